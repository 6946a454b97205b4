/** GET /get/storehomedata and GET /get/storeabout. */
import type { FastifyInstance } from 'fastify';
import { storeFormLinks } from '../../fragments/store-forms.js';
import { offerIsOn } from '../../domain/offer-days.js';

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  // Builds the home page data for the store the request belongs to. Offers are filtered on each
  // request, so one bound to "Monday, Friday" comes and goes with the store's weekday, and one
  // with no days is always listed.
  app.get('/get/storehomedata', async (request) => {
    const { id, time_zone: zone } = request.store;
    // Read once, so that all offers are judged at the same instant even if midnight passes
    // meanwhile.
    const now = app.now();
    // Joins the two parts without adding a slash, so the stored image path has to fit directly
    // onto the request's origin.
    const url = (path: string) => `${request.origin}${path}`;
    return {
      msg: 'Yes',
      storeSlides: app.repos.content.slides(id).map((s) => ({
        website_slideshow_Image_Link: url(s.image_path),
        website_slideshow_Header: s.header,
        website_slideshow_Text: s.text,
      })),
      storeOffers: app.repos.content.offers(id).filter((o) => offerIsOn(o.days, zone, now)).map((o) => ({
        website_offer_Orientation: o.orientation,
        website_offer_Image_Link: url(o.image_path),
        website_offer_Header: o.header,
        website_offer_Text: o.text,
        website_offer_Price: o.price,
        inventory_product_reference_Id: o.reference_id,
        inventory_product_reference_Type: o.reference_type,
        inventory_product_reference_Menu_Name: o.reference_name,
        inventory_product_reference_Menu_Description: o.reference_description,
      })),
      storeImages: app.repos.content.pictures(id).map((p) => ({
        website_image_Link: url(p.image_path),
        website_image_Title: p.title,
      })),
      storeContent: app.repos.content.blocks(id),
    };
  });

  // The about text is HTML and goes out as stored, with the markup of the form links appended to
  // the same string.
  app.get('/get/storeabout', async (request) => {
    const store = request.store;
    return {
      msg: 'Yes',
      storeTiming: app.repos.stores.timings(store.id).map((t) => ({
        store_time_Open_Day: t.day_name,
        store_time_Open_Time: t.open_time,
        store_time_Close_Time: t.close_time,
      })),
      storeContent: { about: `${store.about_html}${storeFormLinks().value}` },
      storerating: app.repos.reviews.rating(store.id),
    };
  });
}

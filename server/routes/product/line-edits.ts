/**
 * The basket view's line edits and page links. Each answers the whole new basket view as a bare fragment,
 * showing the page that holds the edited line. An edit of a line or component the basket no longer has
 * (a second quick tap) changes nothing and answers the view as it is; an unknown basket is a 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BasketContents } from '../../db/repositories/basket-repository.js';
import { basketIdOf, lineIndexOf, liveBasket, renderBasket, type BasketFocus } from '../../domain/basket-answer.js';
import { MAX_QUANTITY } from './submit-product.js';
import { idParams, sendFragment } from './step-context.js';
import { NotFoundError } from '../../domain/request-errors.js';

/**
 * Makes one change and returns where the new view should open. The id is a line's or a
 * component's, depending on the edit, and an undefined focus names no particular place.
 */
type Edit = (basket: BasketContents, id: number) => BasketFocus;

/** The page focus of a line, top-level or a composite's sub-line (then its set's line). */
function focusOfLine(app: FastifyInstance, basket: BasketContents, lineId: number): BasketFocus {
  // The line is read from the database, not from `basket`, so this has to run before the line is
  // deleted: afterwards it would give undefined.
  const line = app.repos.baskets.line(basket.basket.id, lineId);
  if (!line) return undefined;
  return { lineIndex: lineIndexOf(basket, line.parent_line_id ?? line.id) };
}

export async function lineEditRoutes(app: FastifyInstance): Promise<void> {
  // The frame shared by all the routes below: find the basket, make the edit, read the basket
  // again and render it. The edit sees the state from before the change, the view the state after
  // it.
  function run(request: FastifyRequest, reply: FastifyReply, basketId: string, id: string, edit: Edit): FastifyReply {
    const before = liveBasket(app, request.store, basketIdOf(basketId));
    if (!before) throw new NotFoundError(`No basket ${basketId}`);
    // The edit's writes and its `touch` are committed together, and an exception rolls both back.
    // The focus was worked out before the write, so after a deletion `renderBasket` can receive
    // the position of a line that is gone.
    const focus = app.db.transaction(() => edit(before, Number(id)))();
    const after = app.repos.baskets.contents(request.store.id, before.basket.id);
    const fresh = { dispatch: before.basket.dispatch_type, payment: before.basket.payment_type };
    return sendFragment(reply, renderBasket(request, after, fresh, focus).view);
  }

  // Called after a write has been made, so an edit that changes nothing leaves the basket's time
  // alone. It hands the focus through to let an edit end with it.
  const touched = (basket: BasketContents, focus: BasketFocus): BasketFocus => {
    app.repos.baskets.touch(basket.basket.id, app.now());
    return focus;
  };

  const deleteProduct: Edit = (basket, lineId) => {
    const line = app.repos.baskets.line(basket.basket.id, lineId);
    // A sub-line is left alone here, as it belongs to its set's line. The view still opens on the
    // page of that set.
    if (!line || line.parent_line_id !== null) return focusOfLine(app, basket, lineId);
    // Taken before the deletion, because `focusOfLine` needs the row to be there.
    const focus = focusOfLine(app, basket, lineId);
    app.repos.baskets.deleteLine(basket.basket.id, lineId);
    return touched(basket, focus);
  };

  // Unlike `deleteProduct` this has no check on the parent, so it removes sub-lines as well. The
  // result of `deleteLine` tells whether there was a line to remove.
  const deleteProductLine: Edit = (basket, lineId) => {
    const focus = focusOfLine(app, basket, lineId);
    if (!app.repos.baskets.deleteLine(basket.basket.id, lineId)) return focus;
    return touched(basket, focus);
  };

  // The id names a component, not a line. If the component is gone there is no line to lead back
  // to, so the focus is undefined.
  const deleteComponent: Edit = (basket, componentId) => {
    const component = app.repos.baskets.component(basket.basket.id, componentId);
    if (!component) return undefined;
    // The component may sit on a set's sub-line, in which case the focus becomes the set's own
    // line.
    const focus = focusOfLine(app, basket, component.line_id);
    app.repos.baskets.deleteComponent(basket.basket.id, componentId);
    return touched(basket, focus);
  };

  // Builds the edit for one direction, so that both routes share the limits and the check on
  // sub-lines.
  const changeQuantity =
    (step: 1 | -1): Edit =>
    (basket, lineId) => {
      const line = app.repos.baskets.line(basket.basket.id, lineId);
      // A sub-line's quantity is not changed on its own: a tap on one answers the view as it
      // stands.
      if (!line || line.parent_line_id !== null) return focusOfLine(app, basket, lineId);
      const focus = focusOfLine(app, basket, lineId);
      // Decrement stops at 1 (the line is removed with its delete control); increment at the most a line holds.
      const quantity = Math.min(MAX_QUANTITY, Math.max(1, line.quantity + step));
      // At a limit the clamp gives the old number back: from 1 with step -1, `Math.max(1, 0)` is
      // 1. There is then nothing to write and the basket is not touched.
      if (quantity === line.quantity) return focus;
      app.repos.baskets.setQuantity(basket.basket.id, lineId, quantity);
      return touched(basket, focus);
    };

  app.get<{ Params: { lineId: string; basketId: string } }>(
    '/product/deletebasketproduct/:lineId/:basketId',
    { onRequest: app.basketLookupLimit, schema: { params: idParams('lineId', 'basketId') } },
    async (request, reply) => run(request, reply, request.params.basketId, request.params.lineId, deleteProduct),
  );

  app.get<{ Params: { lineId: string; basketId: string } }>(
    '/product/deletebasketproductline/:lineId/:basketId',
    { onRequest: app.basketLookupLimit, schema: { params: idParams('lineId', 'basketId') } },
    async (request, reply) => run(request, reply, request.params.basketId, request.params.lineId, deleteProductLine),
  );

  app.get<{ Params: { componentId: string; basketId: string } }>(
    '/product/deletebasketcomponent/:componentId/:basketId',
    { onRequest: app.basketLookupLimit, schema: { params: idParams('componentId', 'basketId') } },
    async (request, reply) => run(request, reply, request.params.basketId, request.params.componentId, deleteComponent),
  );

  // The user id is part of the app's address and is checked for its form, but the edit does not
  // use it. The basket id decides what is changed.
  app.get<{ Params: { userId: string; lineId: string; basketId: string } }>(
    '/product/incrementbasketproduct/:userId/:lineId/:basketId',
    { onRequest: app.basketLookupLimit, schema: { params: idParams('userId', 'lineId', 'basketId') } },
    async (request, reply) => run(request, reply, request.params.basketId, request.params.lineId, changeQuantity(1)),
  );

  // The app's path ends with "/"; the bare form is accepted as well.
  for (const path of ['/product/decrementbasketproduct/:userId/:lineId/:basketId/', '/product/decrementbasketproduct/:userId/:lineId/:basketId']) {
    app.get<{ Params: { userId: string; lineId: string; basketId: string } }>(
      path,
      { onRequest: app.basketLookupLimit, schema: { params: idParams('userId', 'lineId', 'basketId') } },
      async (request, reply) => run(request, reply, request.params.basketId, request.params.lineId, changeQuantity(-1)),
    );
  }

  // Turning a page goes through `run` with an edit that writes nothing. The '0' fills the place of
  // the id, which this edit ignores, and the page number is handed on as the focus.
  app.get<{ Params: { basketId: string; page: string } }>(
    '/product/basketpage/:basketId/:page',
    { onRequest: app.basketLookupLimit, schema: { params: idParams('basketId', 'page') } },
    async (request, reply) => run(request, reply, request.params.basketId, '0', () => ({ page: Number(request.params.page) })),
  );
}

/** The review form's id and error boxes, shared by the form that renders them and the sending that fills them. */

export const REVIEW_FORM_ID = 'myReviewForm';

/** Every error box of the form, the unshown last name's included. */
export const ERROR_BOXES = ['error_f_fname', 'error_f_lname', 'error_f_email', 'error_f_telephone', 'error_f_house', 'error_f_street', 'error_f_city', 'error_f_postcode', 'error_f_text'];

export function reviewForm(): HTMLFormElement | null {
  const form = document.getElementById(REVIEW_FORM_ID);
  return form instanceof HTMLFormElement ? form : null;
}

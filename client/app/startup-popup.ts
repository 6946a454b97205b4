/** The start-up popup: the server may send dialogs for the current page; "Nothing" means none. */
import { formRequest } from './server/form-request';
import { currentPageName } from './pages';
import { openDialog } from './dialogs';
import { pathSegment } from './server/form-encoding';

export function checkPagePopup(): void {
  formRequest({
    method: 'GET',
    path: `/product/popup/${pathSegment(currentPageName())}`,
    onAnswer: (answer) => {
      if (typeof answer !== 'string' || answer === 'Nothing') return;
      const area = document.getElementById('modal-div');
      if (!area) return;
      area.innerHTML = answer;
      for (const dialog of area.querySelectorAll<HTMLElement>('.modal')) openDialog(dialog);
    },
  });
}

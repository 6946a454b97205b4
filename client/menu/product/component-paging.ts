/** Paging of a step's component area: the page replaces the area and the chosen options are ticked again. */
import { formRequest } from '../../app/server/form-request';
import { configurationGeneration, isCurrent } from './configuration-state';
import { listForPaging } from './component-rules';

export const COMPONENT_PAGE_LINK = '.component-div .pagination a, #component-div .pagination a';

/** Ticks every box of the area whose `rel` occurs in the list (plain text containment). */
export function retick(area: ParentNode, list: string | undefined): void {
  if (list === undefined || list === '') return;
  for (const box of area.querySelectorAll<HTMLInputElement>('input[type="checkbox"][rel], input[type="radio"][rel]')) {
    const rel = box.getAttribute('rel') ?? '';
    if (rel !== '' && list.includes(rel)) box.checked = true;
  }
}

export function turnComponentPage(link: HTMLElement): void {
  const area = link.closest<HTMLElement>('.component-div, #component-div');
  const href = link.getAttribute('href');
  if (!area || href === null || href === '' || href.startsWith('#')) return;
  const generation = configurationGeneration();
  formRequest({
    method: 'GET',
    path: href,
    onAnswer: (answer) => {
      if (typeof answer !== 'string' || !isCurrent(generation) || !area.isConnected) return;
      area.innerHTML = answer;
      retick(area, listForPaging());
    },
  });
}

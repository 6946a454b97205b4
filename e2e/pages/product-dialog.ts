/** The product dialog `mymenu`: header, summary rows, the server's current step (groups, tabs, options, labels, picks, footer). */
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppShell } from './app-shell.ts';
import { MenuPage } from './menu-page.ts';
import { SideMenu } from './side-menu.ts';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An option's accessible name is its name, then its price when it has one ("Ten wings +£3.50"). */
function optionName(name: string): RegExp {
  return new RegExp(`^${escapeRegExp(name)}(\\s*\\+.*)?$`);
}

export class ProductDialog {
  readonly dialog: Locator;
  readonly name: Locator;
  readonly description: Locator;
  readonly closeButton: Locator;
  readonly summaryRows: Locator;
  /** The product box `menu_box` that holds the current step. */
  readonly box: Locator;
  readonly tabs: Locator;
  readonly activeTab: Locator;
  readonly footerButton: Locator;
  readonly footerLabel: Locator;
  readonly amount: Locator;
  readonly loading: Locator;
  /** The heading of a composite pick step or second-level menu ("Choose your starter", "From the Grill"). */
  readonly pickHeading: Locator;
  readonly pickCount: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.locator('#mymenu');
    this.name = this.dialog.locator('.menuName_jq');
    this.description = this.dialog.locator('.menuDescription_jq');
    this.closeButton = this.dialog.locator('.modal-header').getByRole('button', { name: 'Close' });
    this.summaryRows = page.locator('#menu_added_box .summary-row');
    this.box = page.locator('#menu_box');
    this.tabs = this.box.locator('.pagiSection_jq .component_pages_jq');
    this.activeTab = this.box.locator('.pagiSection_jq .component_pages_jq.active');
    this.footerButton = this.box.locator('.close_fancy, .close_fancy_for_menu, .submit_fancy');
    this.footerLabel = this.box.locator('.componentFooterText');
    this.amount = this.box.locator('.menuBoxAmount_jq');
    this.loading = this.box.getByRole('progressbar', { name: 'Loading' });
    this.pickHeading = this.box.locator('.complex-step-name');
    this.pickCount = this.box.locator('.complex-step-count');
  }

  /** The group section shown under its heading, e.g. "Sauce". */
  group(name: string): Locator {
    return this.box.locator('.groupComponentsParent_jq').filter({ has: this.page.locator('.component-group-name', { hasText: new RegExp(`^${escapeRegExp(name)}$`) }) });
  }

  private componentName(name: string): Locator {
    return this.page.locator('.component-name', { hasText: new RegExp(`^${escapeRegExp(name)}$`) });
  }

  /** A component option (radio or tick box) by its name. */
  option(name: string): Locator {
    return this.box.locator('.component-choice').filter({ has: this.componentName(name) }).locator('input.componentCheck_jq');
  }

  /** The label panel of a component option. */
  labelPanel(component: string): Locator {
    return this.box.locator('.component-option').filter({ has: this.componentName(component) }).locator('.componentLabels');
  }

  /** A label option of a component, e.g. ("Korean gochujang", "Sesame seeds"). */
  label(component: string, label: string): Locator {
    return this.labelPanel(component).getByRole('checkbox', { name: optionName(label) });
  }

  visibleLabelPanels(): Locator {
    return this.box.locator('.componentLabels:visible');
  }

  /** The names of the chosen options of the step, in page order. */
  async chosen(): Promise<string[]> {
    return this.box.locator('input.componentCheck_jq:checked').evaluateAll((inputs) => inputs.map((i) => i.getAttribute('dataName') ?? ''));
  }

  async summaryTexts(): Promise<string[]> {
    return (await this.summaryRows.locator('.summary-text').allInnerTexts()).map((t) => t.trim());
  }

  /** A sub-product option of a composite pick step, by the name of its `submenu_name_jq`. */
  pick(name: string): Locator {
    return this.box.locator(`.submenu_name_jq[name="${name.replace(/"/g, '\\"')}"] a.complex-pick`);
  }

  /** Every sub-product option and second-level line of the current pick step. */
  pickOptions(): Locator {
    return this.box.locator('a.complex-pick');
  }

  secondMenu(name: string): Locator {
    return this.box.locator('a.complexsecondmenu').filter({ has: this.page.locator('.complex-pick-name', { hasText: new RegExp(`^${escapeRegExp(name)}$`) }) });
  }

  /** Page links of a group's component area. */
  componentPage(group: string, page: number): Locator {
    return this.group(group).locator('.pagination').getByRole('link', { name: `Page ${page} of ${group}` });
  }

  /** The step is shown: the dialog is open with this product's name. */
  async expectOpen(productName: string): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.name).toHaveText(productName);
  }

  async next(): Promise<void> {
    await this.footerButton.click();
  }
}

/** Opens the menu page from the side menu and opens the categories on the way to a product, outermost first. */
export async function openMenuAt(page: Page, shell: AppShell, ...categories: string[]): Promise<MenuPage> {
  await shell.expectHomeShown();
  await shell.menuToggle.click();
  await new SideMenu(page).entry('Order Online').click();
  const menu = new MenuPage(page);
  await expect(menu.topToggles.first()).toBeVisible();
  for (const name of categories) {
    const toggle = menu.toggle(name);
    await toggle.click();
    await expect(menu.panelOf(toggle)).toBeVisible();
  }
  return menu;
}

/** The "+" of a product row, by product name. */
export function addButton(page: Page, productName: string): Locator {
  return page.locator('section#menu').getByRole('button', { name: `Add ${productName}`, exact: true });
}

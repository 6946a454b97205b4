/** Side-menu entries that later features provide; an entry shows only once its feature has registered. */
import { signal } from '@preact/signals-core';

export type MenuActionName = 'bookTable' | 'myProfile' | 'changePassword' | 'liveOrders' | 'myOrders' | 'logout' | 'login' | 'register';

export const menuActions = signal<Partial<Record<MenuActionName, () => void>>>({});

export function registerMenuAction(name: MenuActionName, action: () => void): void {
  menuActions.value = { ...menuActions.value, [name]: action };
}

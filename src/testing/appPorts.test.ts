/*
 * Checks that `withAppPorts` carries no unfinished logout from one test into the next. The first
 * test sets a stored flag and begins a logout, which removes it; the second cancels without
 * beginning one and must still find no flag.
 */
import { AppConfig } from '../core/navigation/AppConfig';
import { Keys } from '../core/storage/Keys';
import { LocalStorage } from '../core/storage/LocalStorage';
import { withAppPorts } from './appPorts';

withAppPorts();

// In this order: the first test leaves a logout cut short behind.
describe('the app ports between tests', () => {
  it('a logout begins and is left unfinished', async () => {
    await LocalStorage.set(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN, true);
    await AppConfig.onLogoutFinishing();
    expect(await LocalStorage.get(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN)).toBeNull();
  });

  it('the next test cancels no logout of its own and gets nothing of the last one back', async () => {
    await AppConfig.onLogoutCancelled();
    expect(await LocalStorage.get(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN)).toBeNull();
  });
});

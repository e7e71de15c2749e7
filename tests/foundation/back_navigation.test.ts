import { describe, expect, it } from 'vitest';
import type { AppRoute } from '@/app/core/app_route';
import { hardwareBack } from '@/app/core/router';
import { signInGuard } from '@/app/routes/app_pages';

const route = (name: string, isPublic = false) =>
  ({ name, page: () => Promise.reject(new Error('unused')), public: isPublic }) as AppRoute;

describe('the sign-in road', () => {
  it.each([
    // signed out: public screens only
    ['signed out, the login', false, route('/login', true), '/language-picker', null],
    ['signed out, a menu screen', false, route('/home'), '/login', '/splash'],
    // signed in: history from past the road never leads back into it
    ['Back from the home to the picker', true, route('/language-picker', true), '/home', false],
    ['Back from the chooser to the login', true, route('/login', true), '/student/student-academic', false],
    ['Back from the home to the splash', true, route('/splash', true), '/home', false],
    // the road's own steps and a start stay open
    ['a start on the splash', true, route('/splash', true), null, null],
    ['a start on the login', true, route('/login', true), null, null],
    [
      'the splash sends a stored sign-in to the picker',
      true,
      route('/language-picker', true),
      '/splash',
      null,
    ],
    ['the picker to the login', true, route('/login', true), '/language-picker', null],
    ['a menu screen', true, route('/home'), '/student/student-academic', null],
  ])('%s', (_name, signedIn, to, from, expected) => {
    expect(signInGuard(signedIn, to, from)).toBe(expected);
  });
});

describe("Android's back button", () => {
  /** Dispatches Ionic's back event to the handler and runs the handler it registered. */
  function press(canGoBack: boolean) {
    const done: string[] = [];
    const registered: number[] = [];
    const onBack = hardwareBack(
      () => canGoBack,
      () => done.push('leave'),
    );
    onBack(
      Object.assign(new Event('ionBackButton'), {
        detail: {
          register(priority: number, handler: (next: () => void) => void) {
            registered.push(priority);
            handler(() => done.push('router back'));
          },
        },
      }),
    );
    return { done, registered };
  }

  it('goes back through the run, and leaves the app on a screen with nothing behind it', () => {
    // Above the router's own handler (0), below menus and overlays (99, 100), which take it first.
    expect(press(true)).toEqual({ done: ['router back'], registered: [1] });
    expect(press(false).done).toEqual(['leave']);
  });
});

/*
 * Checks the controller registry and the navigation core by what they leave behind. The registry
 * cases use controllers whose hooks push into the shared `events` list, so creation and closing
 * can be read as a sequence. The navigator cases attach a new `RecordingNavDriver` first and then
 * assert on the calls and stack it kept. The registry is shared by the whole module, so it is
 * reset after each case along with `events`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/app/core/registry';
import { Controller } from '@/app/core/controller';
// Core's navigator, untyped: these names are not the app's.
import { NavCore as Nav, RecordingNavDriver } from '@/app/core/nav';
import { Nav as AppNav } from '@/app/config/navigation/nav';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';
import { isReactive, reactive, shallowReactive } from 'vue';

const events: string[] = [];

class AController extends Controller {
  override onInit() {
    events.push('A init');
  }
  override onClose() {
    events.push('A close');
  }
}
class BController extends Controller {
  timerFired = false;
  override onInit() {
    this.after(10, () => (this.timerFired = true));
  }
}

afterEach(() => {
  Get.reset();
  events.length = 0;
});

describe('registry', () => {
  it('creates lazily on first find, keeps the first registration, closes on delete', () => {
    Get.lazyPut(AController, () => new AController());
    expect(events).toEqual([]);
    const first = Get.find(AController);
    // Built by hand, yet `events` still holds one 'A init' below: neither the constructor nor a
    // registration that loses to the first runs `onInit`.
    const second = new AController();
    Get.lazyPut(AController, () => second);
    Get.put(AController, second);
    expect(Get.find(AController)).toBe(first);
    expect(events).toEqual(['A init']);
    Get.delete(AController);
    expect(events).toEqual(['A init', 'A close']);
    expect(Get.isRegistered(AController)).toBe(false);
    expect(() => Get.find(AController)).toThrow(/not registered/);
  });

  it("gives a route only the types its binding newly registered, and closing releases the controller's timers", async () => {
    Get.lazyPut(AController, () => new AController());
    const owned = Get.collect(() => {
      Get.lazyPut(AController, () => new AController());
      Get.lazyPut(BController, () => new BController());
    });
    expect(owned).toEqual([BController]);
    // The lookup creates B and so starts its 10 ms timer; without it there would be nothing for
    // the delete to release.
    const b = Get.find(BController);
    for (const t of owned) Get.delete(t);
    // 30 ms outlasts the 10 ms timer, so a timer that survived the delete would have set
    // `timerFired` by now.
    await new Promise((r) => setTimeout(r, 30));
    expect(b.timerFired).toBe(false);
    expect(b.isClosed).toBe(true);
    expect(Get.isRegistered(AController)).toBe(true);
  });

  it('keeps permanent services unless forced', () => {
    Get.put(AController, new AController(), { permanent: true });
    expect(Get.delete(AController)).toBe(false);
    expect(Get.delete(AController, { force: true })).toBe(true);
  });
});

describe('Nav', () => {
  it('does nothing when the current route is pushed again, and hands back results', async () => {
    const driver = new RecordingNavDriver();
    Nav.attach(driver);
    void Nav.toNamed('/a', { id: 1 });
    expect(Nav.arguments).toEqual({ id: 1 });
    // The route name alone decides: the arguments differ, but '/a' is already current, so no
    // second push is recorded and the promise settles with undefined.
    await expect(Nav.toNamed('/a', { id: 2 })).resolves.toBeUndefined();
    expect(driver.calls.filter((c) => c.op === 'push')).toHaveLength(1);
    await Nav.offAllNamed('/home');
    expect(driver.stack).toEqual([{ name: '/home', args: null }]);
  });

  it('hands the driver plain data, so the browser history can keep it', async () => {
    const driver = new RecordingNavDriver();
    Nav.attach(driver);
    const shown = reactive({ title: 'Sports day', data: { screen: '/x', n: 1 } });
    void Nav.toNamed('/a', shown);
    const sent = driver.calls[0]!.args;
    expect(isReactive(sent)).toBe(false);
    // `structuredClone` throws on a proxy, so this also proves that the nested `data` was
    // unwrapped, which `isReactive` on the outer object cannot show.
    expect(structuredClone(sent)).toEqual({ title: 'Sports day', data: { screen: '/x', n: 1 } });
    await Nav.offAllNamed('/b', shallowReactive({ tab: 2 }));
    expect(isReactive(driver.calls[1]!.args)).toBe(false);
  });

  it("the app's navigator takes the catalogue's route names only (the typecheck fails otherwise)", async () => {
    const driver = new RecordingNavDriver();
    AppNav.attach(driver);
    await AppNav.offAllNamed(HOME_ROUTE);
    // @ts-expect-error a misspelt route name does not compile
    await AppNav.offNamed('/hom');
    // @ts-expect-error nor does an unchecked string
    void AppNav.toNamed(String('/home'));
    // Route names are checked by the compiler only, so all three calls reach the driver at run
    // time.
    expect(driver.calls.map((c) => c.name)).toEqual([HOME_ROUTE, '/hom', '/home']);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptPaintedScreen, dropPaintedScreen, leavePaintedScreen, replayEarlyInput, takePaintedCode, typedValues } from './painted-screen';

function drawnScreen(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<input id="a"><input id="b" type="password"><button id="chip">1234</button><button id="go">登录</button>';
  // Attached to the document because a replayed tap clicks only buttons that are still connected.
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.body.innerHTML = '';
  adoptPaintedScreen(); // nothing left: forget the last screen
});

describe('the drawn sign-in screen taken over by the app', () => {
  it('should give its code once, to the first screen built, and nothing when no screen was drawn', () => {
    expect(adoptPaintedScreen()).toBe(false);
    expect(takePaintedCode()).toBeNull();
    leavePaintedScreen({ code: '0042', taps: [], stop: () => {} });
    expect(adoptPaintedScreen()).toBe(true);
    // The first call hands over the code and sets it to null on the adopted record, so a sign-in
    // screen built later gets null and makes its own.
    expect(takePaintedCode()).toBe('0042');
    expect(takePaintedCode()).toBeNull();
  });

  it('should put back what was typed and tell the app of it as an input would', () => {
    const root = drawnScreen();
    const [account, secret] = root.querySelectorAll('input');
    account!.value = 'demo';
    secret!.value = 'x y';
    // Read before the fields are emptied below; taken afterwards, both values would be empty and
    // nothing would be put back.
    const typed = typedValues(root);
    // The app's first drawing resets the bound fields.
    account!.value = '';
    secret!.value = '';
    const heard: string[] = [];
    // Listening on the root works only because the replayed input events bubble, and it also
    // records their order.
    root.addEventListener('input', (event) => heard.push((event.target as HTMLInputElement).id));
    replayEarlyInput(root, typed);
    expect([account!.value, secret!.value]).toEqual(['demo', 'x y']);
    expect(heard).toEqual(['a', 'b']);
  });

  it('should leave the fields alone when the app drew other fields', () => {
    const root = drawnScreen();
    root.querySelector('input')!.value = '';
    // Two fields against one kept value: the lengths differ, so nothing is put back at all, rather
    // than matching values to the wrong fields.
    replayEarlyInput(root, ['demo']);
    expect(root.querySelector('input')!.value).toBe('');
  });

  it('should stop keeping taps of a drawn screen that the app does not take over, and give no code', () => {
    const stop = vi.fn();
    leavePaintedScreen({ code: '0042', taps: [], stop });
    adoptPaintedScreen();
    // Dropping calls the record's stop and forgets the record, so the code 0042 is no longer there
    // to take.
    dropPaintedScreen();
    expect(stop).toHaveBeenCalledOnce();
    expect(takePaintedCode()).toBeNull();
  });

  it('should answer the taps in order, a tap repeated on one button once, and stop keeping taps', () => {
    const root = drawnScreen();
    const chip = root.querySelector<HTMLElement>('#chip')!;
    const go = root.querySelector<HTMLElement>('#go')!;
    // Never added to the document, so its tap is passed over, like that of a button the app has
    // since removed.
    const gone = document.createElement('button');
    const answered: string[] = [];
    for (const button of [chip, go, gone]) button.addEventListener('click', () => answered.push(button.id || 'gone'));
    const stop = vi.fn();
    // Traced through the replay: the first go is clicked, the next two equal the last target and
    // are skipped, gone becomes the last target but is not connected, and chip is clicked, which
    // gives go, chip. Only neighbouring repeats are merged, so go, chip, go would click three
    // times.
    leavePaintedScreen({ code: '1234', taps: [go, go, go, gone, chip], stop });
    adoptPaintedScreen();
    replayEarlyInput(root, typedValues(root));
    expect(stop).toHaveBeenCalledOnce();
    expect(answered).toEqual(['go', 'chip']);
  });
});

import { setToastHandler, showToast, type Toast } from './toast';

describe('toasts', () => {
  let shown: Toast[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    shown = [];
    setToastHandler((t) => shown.push(t));
  });
  afterEach(() => jest.useRealTimers());

  it('shows each toast at once, with the host settings', () => {
    showToast('success', 'A');
    showToast('warning', 'B');
    expect(shown.map((t) => [t.type, t.message, t.description, t.floating, t.animationDuration])).toEqual([
      ['success', 'A', '', true, 500],
      ['warning', 'B', '', true, 500],
    ]);
  });

  it("shows again a toast wiped by the end of the previous one's slide-out", () => {
    showToast('success', 'A');
    showToast('success', 'B'); // asked for while A slides out
    shown[0].onHide?.(); // A's slide-out ends, and the host clears what is shown: B
    jest.runAllTimers();
    expect(shown.map((t) => t.message)).toEqual(['A', 'B', 'B']);
    shown[2].onHide?.(); // B goes in its own time: nothing more
    jest.runAllTimers();
    expect(shown).toHaveLength(3);
  });
});

/*
 * Moves a hand-set clock and Jest's fake timers in step to check that listeners are called when
 * the shield goes up and when it comes down.
 */
import { createTapShield } from '../tapShield';

describe('tap shield', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('up for its time after a close, then down once; a second close extends it', () => {
    let now = 1000;
    const shield = createTapShield(() => now);
    const heard = jest.fn();
    shield.subscribe(heard);
    expect(shield.up()).toBe(false);
    shield.raise(400);
    expect(shield.up()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    now += 300;
    jest.advanceTimersByTime(300);
    shield.raise(400); // already up: no news, but it lasts longer
    expect(heard).toHaveBeenCalledTimes(1);
    now += 300;
    jest.advanceTimersByTime(300);
    expect(shield.up()).toBe(true);
    // The second raise, at 1300, moved the end to 1700; the clock must get there before the timer
    // fires, or the shield rearms.
    now += 100;
    jest.advanceTimersByTime(100);
    expect(shield.up()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

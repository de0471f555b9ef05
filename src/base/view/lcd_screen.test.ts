/*
 * Pins the numbering of `LCDScreenState` and the two pictures the display shows for a value. A
 * table of cases goes through `tipStateImg` and `bodyStateImg`, and a last test calls
 * `realTipState` directly. The label falls back to the remembered value while the state is `init`;
 * the silhouette depends on the state alone.
 */
import { describe, expect, it } from 'vitest';
import { bodyStateImg, LCDScreenState, realTipState, tipStateImg } from './lcd_screen';

const S = LCDScreenState;

describe('LCDScreenState', () => {
  it('keeps its order', () => {
    // A numeric enum also holds reverse entries, so its keys include "0" to "14"; dropping keys
    // that parse as numbers leaves the names in declaration order.
    const names = Object.keys(S).filter((key) => Number.isNaN(Number(key)));
    expect(names).toEqual([
      'init',
      'home',
      'head',
      'neck',
      'lumbar',
      'foot',
      'tilt',
      'snore',
      'tv',
      'zg',
      'm1',
      'm2',
      'led',
      'save',
      'stop',
    ]);
    // Fifteen names counted from 0 end at 14; inserting a value earlier would shift this one.
    expect(S.stop).toBe(14);
  });
});

describe('display pictures', () => {
  // state, realState, label, silhouette
  const cases: [LCDScreenState, LCDScreenState, string, string][] = [
    [S.init, S.init, 'images/home.png', 'images/body.png'],
    [S.init, S.home, 'images/home.png', 'images/body.png'],
    [S.init, S.zg, 'images/zg.png', 'images/body.png'],
    [S.init, S.head, 'images/head.png', 'images/body.png'],
    [S.init, S.m2, 'images/m2.png', 'images/body.png'],
    [S.init, S.save, 'images/save.png', 'images/body.png'],
    [S.home, S.init, 'images/home.png', 'images/body_on.png'],
    [S.head, S.head, 'images/head.png', 'images/head_on.png'],
    [S.neck, S.init, 'images/neck.png', 'images/neck_on.png'],
    [S.lumbar, S.init, 'images/lumbar.png', 'images/lumbar_on.png'],
    [S.foot, S.head, 'images/foot.png', 'images/foot_on.png'],
    [S.tilt, S.init, 'images/tilt.png', 'images/body_on.png'],
    [S.snore, S.init, 'images/snore.png', 'images/body_on.png'],
    [S.tv, S.init, 'images/tv.png', 'images/body_on.png'],
    [S.zg, S.zg, 'images/zg.png', 'images/body_on.png'],
    [S.m1, S.init, 'images/m1.png', 'images/body_on.png'],
    [S.m2, S.init, 'images/m2.png', 'images/body_on.png'],
    [S.led, S.led, 'images/led.png', 'images/body.png'],
    [S.save, S.init, 'images/save.png', 'images/body_on.png'],
    [S.stop, S.stop, 'images/stop.png', 'images/body.png'],
    // A shown value other than init wins over the remembered one.
    [S.foot, S.m1, 'images/foot.png', 'images/foot_on.png'],
  ];

  it.each(cases)('state %s, realState %s: label %s, silhouette %s', (state, realState, label, silhouette) => {
    // With state `init` and realState `zg` the label is zg.png, yet the silhouette below stays
    // body.png.
    expect(tipStateImg(state, realState)).toBe(label);
    expect(bodyStateImg(state)).toBe(silhouette);
  });

  it('gives the flat label for a remembered init or home', () => {
    expect(realTipState(S.init)).toBe('images/home.png');
    expect(realTipState(S.home)).toBe('images/home.png');
    expect(realTipState(S.tilt)).toBe('images/tilt.png');
  });
});

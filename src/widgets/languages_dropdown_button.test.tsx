/*
 * Exercises the language picker inside a real Navigator, because the opened list is a route of
 * that navigator and not a child of the button. The draw helper renders a small screen around the
 * picker and returns the pick handler and a way to change the props later. Tests then open the
 * menu with a click and read the closed name and the listed options back from the DOM. The last
 * group calls menuGeometry directly with plain rectangles, so placement is checked without any
 * layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Navigator } from '../toolkit/navigator';
import { backDispatcher } from '../toolkit/back_button';
import { LanguagesDropdownButton, menuGeometry, type LanguagesDropdownButtonProps } from './languages_dropdown_button';

const NAMES = ['中文', 'English', '日本語'];
/**
 * Colours are written in rgb() form because the tests compare them with what the DOM reads back
 * from an inline style.
 */
const NORMAL = { color: 'rgb(51, 51, 51)', fontSize: 14 };
const SELECTED = { color: 'rgb(118, 123, 253)', fontSize: 14 };

type Props = Partial<LanguagesDropdownButtonProps>;

function draw(props: Props = {}) {
  const handle = vi.fn();
  const all: LanguagesDropdownButtonProps = {
    list: NAMES,
    selectedValue: '1',
    selectedHandle: handle,
    normalTextStyle: NORMAL,
    selectedTextStyle: SELECTED,
    ...props,
  };
  // Screen replaces this with its state setter while it renders, so redraw works only after the
  // render call below.
  let setNext: (p: Props) => void = () => {};
  // The screen around the picker: it redraws it with other props, as a page does.
  function Screen() {
    const [next, set] = useState<Props>({});
    setNext = set;
    return <LanguagesDropdownButton {...all} {...next} />;
  }
  render(<Navigator routes={{}} home={<Screen />} />);
  // The copy gives React a new object each time, so the screen renders again even when the props
  // hold the same values. That matters for the test that passes an unchanged selectedValue.
  const redraw = (next: Props) => act(() => setNext({ ...next }));
  return { handle, redraw };
}

const button = () => screen.getByRole('button');
/** The name the closed picker shows, or null. */
const shown = () => button().querySelector('[data-shown]')?.textContent ?? null;
/**
 * Gives an empty array when no menu is open, which lets the tests use it to prove that the list
 * has closed.
 */
const options = () => screen.queryAllByRole('option');
const open = () => fireEvent.click(button());

describe('LanguagesDropdownButton', () => {
  it('shows the selected name, lists every name by index and reports a pick at once', () => {
    const { handle } = draw();
    expect(shown()).toBe('English');
    // The button holds the labels of all entries on top of each other, so the selector keeps the
    // search to the one marked as shown.
    expect(within(button()).getByText('English', { selector: '[data-shown] *' }).style.color).toBe(SELECTED.color);

    open();
    expect(options().map((o) => [o.dataset.value, o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['0', '中文', 'false'],
      ['1', 'English', 'true'],
      ['2', '日本語', 'false'],
    ]);
    expect(options().map((o) => (o.querySelector('span') as HTMLElement).style.color)).toEqual([NORMAL.color, SELECTED.color, NORMAL.color]);
    const bg = document.querySelector<HTMLElement>('[data-menu-background]')!;
    expect([bg.style.background, bg.style.opacity]).toEqual(['white', '0.5']);

    fireEvent.click(options()[2]);
    expect(handle).toHaveBeenCalledExactlyOnceWith('2');
    expect(options()).toEqual([]);
    // The screen never passes the new value back: the picker shows it on its own.
    expect(shown()).toBe('日本語');
  });

  // A pick is not compared with the current selection: entry 1 is already selected, yet both
  // clicks reach the handler.
  it('reports the same entry again when it is picked again', () => {
    const { handle } = draw();
    for (let i = 0; i < 2; i++) {
      open();
      fireEvent.click(options()[1]);
    }
    expect(handle.mock.calls).toEqual([['1'], ['1']]);
  });

  it('takes a screen\'s own background and opacity for the opened list', () => {
    draw({ bgColor: 'black', bgOpacity: 0.8 });
    open();
    const bg = document.querySelector<HTMLElement>('[data-menu-background]')!;
    expect([bg.style.background, bg.style.opacity]).toEqual(['black', '0.8']);
  });

  it.each([
    ['an index past the list', NAMES, '5'],
    ['a value that is no index', NAMES, 'English'],
    ['an empty text', NAMES, ''],
  ])('%s shows no name and still opens with nothing selected', (_name, list, value) => {
    // None of these values equals an index text from "0" to "2", so no entry counts as selected.
    // The menu is then placed as if the first entry were.
    draw({ list, selectedValue: value });
    expect(shown()).toBeNull();
    open();
    expect(options()).toHaveLength(3);
    expect(options().some((o) => o.getAttribute('aria-selected') === 'true')).toBe(false);
  });

  it('with an empty list draws the disabled arrow and opens nothing', () => {
    draw({ list: [], selectedValue: '1', iconEnabledColor: 'red', iconDisabledColor: 'grey' });
    expect(shown()).toBeNull();
    expect(button().querySelector('[data-arrow] path')?.getAttribute('fill')).toBe('grey');
    // The click has no effect because the button is disabled while the list is empty.
    open();
    expect(options()).toEqual([]);
  });

  it('a new selectedValue from the screen replaces the local pick; the same one keeps it', () => {
    const { redraw } = draw();
    open();
    fireEvent.click(options()[0]);
    // The screen passed "1" at the start as well, so this is no new value and the local pick "0"
    // stays. The next redraw brings "2", which differs from the last prop seen and wins.
    redraw({ selectedValue: '1' });
    expect(shown()).toBe('中文');
    redraw({ selectedValue: '2' });
    expect(shown()).toBe('日本語');
  });

  it('back and a tap beside the list close it without a pick', async () => {
    const { handle } = draw();
    open();
    // The dispatch is awaited inside act so that the route's removal has been rendered before the
    // options are read.
    await act(() => backDispatcher.dispatch());
    expect(options()).toEqual([]);
    open();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(options()).toEqual([]);
    expect(handle).not.toHaveBeenCalled();
    expect(shown()).toBe('English');
  });

  // The list lives in the navigator, so unmounting the picker would not remove it by itself; the
  // picker has to close it while unmounting.
  it('a picker that goes away while open takes its list with it', () => {
    function Host() {
      const [on, setOn] = useState(true);
      return (
        <>
          <span onClick={() => setOn(false)}>hide</span>
          {on && <LanguagesDropdownButton list={NAMES} selectedValue="0" selectedHandle={() => {}} normalTextStyle={NORMAL} selectedTextStyle={SELECTED} />}
        </>
      );
    }
    render(<Navigator routes={{}} home={<Host />} />);
    open();
    expect(options()).toHaveLength(3);
    fireEvent.click(screen.getByText('hide'));
    expect(options()).toEqual([]);
  });
});

describe('menuGeometry', () => {
  const view = { width: 360, height: 740 };

  // With a 740 high window and 48 high entries the menu may reach from 48 to 692. In the third row
  // the top would be 680 - 9 = 671 and the end 815, so the menu ends at the button's lower edge,
  // 710. In the fourth, 40 entries need 1920 but get 644, and the scroll is 1440 - 252 = 1188.
  it.each([
    ['puts the selected entry over the button', { top: 300, left: 100, width: 80, height: 30 }, 3, 2, { top: 300 - 9 - 96, scrollTop: 0 }],
    ['starts a menu that would leave the top margin at the button', { top: 10, left: 100, width: 80, height: 30 }, 3, 2, { top: 10, scrollTop: 0 }],
    ['ends a menu that would leave the bottom margin at the button', { top: 680, left: 100, width: 80, height: 30 }, 3, 0, { top: 710 - 144, scrollTop: 0 }],
    ['scrolls a long list to the selected entry at the button', { top: 300, left: 100, width: 80, height: 30 }, 40, 30, { top: 48, height: 644, scrollTop: 48 * 30 - (300 - 48) }],
    ['scrolls a long list near the top so the selected entry stays in view', { top: 10, left: 100, width: 80, height: 30 }, 40, 1, { top: 10, scrollTop: 48 }],
  ])('%s', (_name, rect, count, selected, expected) => {
    expect(menuGeometry(rect, count, selected, view)).toMatchObject(expected);
  });

  it('stays inside the window sideways', () => {
    // The menu is 60 + 32 = 92 wide and would start at 304; it is moved left to 260, so that it
    // ends at 352, 8 short of the window's edge.
    const g = menuGeometry({ top: 300, left: 320, width: 60, height: 30 }, 3, 0, view);
    expect(g.left + g.width).toBeLessThanOrEqual(352);
    expect(g.left).toBeGreaterThanOrEqual(8);
  });
});

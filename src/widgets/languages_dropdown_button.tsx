// The language picker of the translation screens: a button showing the chosen name and a menu
// that opens over the page. Entries are reported by their list index as decimal text.

import { Component, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppSize } from '../const';
import { useNavigator, useRoute, type NavigatorState } from '../toolkit/navigator';
import { Text } from '../toolkit/text';

/** A text style: CSS, with a numeric fontSize taken before the system text scale. */
export type TextStyle = CSSProperties;

export interface LanguagesDropdownButtonProps {
  /** Display names, in the order of the screen's language list. */
  list: readonly string[];
  /** The selected entry's index in `list`, in decimal. */
  selectedValue: string;
  selectedHandle: (value: string) => void;
  normalTextStyle: TextStyle;
  selectedTextStyle: TextStyle;
  /** Background of the opened list (default white). */
  bgColor?: string;
  /** Opacity applied to `bgColor` (default 0.5). */
  bgOpacity?: number;
  iconDisabledColor?: string;
  iconEnabledColor?: string;
}

export interface DropdownEntry {
  value: string;
  label: string;
  style: TextStyle;
}

/** Minimum height of a menu entry, and the free margin above and below the menu, in CSS pixels. */
const MENU_ITEM_MIN_HEIGHT = 48;
const MENU_SIDE_PADDING = 16;
const SCREEN_EDGE = 8;

function Label(props: { text: string; style: TextStyle }): ReactNode {
  const { fontSize, color, fontWeight, ...rest } = props.style;
  return (
    <Text
      fontSize={typeof fontSize === 'number' ? fontSize : undefined}
      color={color}
      fontWeight={fontWeight}
      maxLines={1}
      style={{ ...rest, ...(typeof fontSize === 'number' ? {} : { fontSize }) }}
    >
      {props.text}
    </Text>
  );
}

function ArrowDropDown(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" data-arrow="" style={{ flex: '0 0 auto' }}>
      <path d="M7 10l5 5 5-5z" fill={props.color} />
    </svg>
  );
}

interface MenuGeometry {
  top: number;
  left: number;
  width: number;
  height: number;
  itemHeight: number;
  scrollTop: number;
}

/**
 * Places the menu so that the selected entry lies over the button. A menu that would leave the
 * window's margins starts (or ends) at the button instead, and a long one scrolls to the entry.
 */
export function menuGeometry(
  button: { top: number; left: number; width: number; height: number },
  count: number,
  selected: number,
  view: { width: number; height: number },
): MenuGeometry {
  const itemHeight = Math.max(MENU_ITEM_MIN_HEIGHT, button.height);
  const content = count * itemHeight;
  const maxHeight = Math.max(itemHeight, view.height - 2 * MENU_ITEM_MIN_HEIGHT);
  const height = Math.min(content, maxHeight);
  const offset = Math.max(0, selected) * itemHeight;
  const topLimit = MENU_ITEM_MIN_HEIGHT;
  const bottomLimit = view.height - MENU_ITEM_MIN_HEIGHT;
  let top = button.top - offset - (itemHeight - button.height) / 2;
  if (top < topLimit) top = Math.min(button.top, topLimit);
  if (top + height > bottomLimit) top = Math.max(button.top + button.height, bottomLimit) - height;
  const scrollTop = content > height ? Math.min(Math.max(offset - (button.top - top), 0), content - height) : 0;
  const width = Math.min(button.width + 2 * MENU_SIDE_PADDING, view.width - 2 * SCREEN_EDGE);
  const left = Math.min(Math.max(button.left - MENU_SIDE_PADDING, SCREEN_EDGE), view.width - SCREEN_EDGE - width);
  return { top, left, width, height, itemHeight, scrollTop };
}

interface MenuProps {
  entries: readonly DropdownEntry[];
  selected: string;
  geometry: MenuGeometry;
  bgColor: string;
  bgOpacity: number;
  onPick: (value: string) => void;
  /** Set while the menu is open: closes it without a pick. */
  closer: { close: (() => void) | null };
}

/** The opened list, drawn as a dialog route: back or a tap beside it closes it. */
function DropdownMenu(props: MenuProps): ReactNode {
  const route = useRoute();
  const list = useRef<HTMLDivElement>(null);
  const { geometry: g, closer } = props;
  useEffect(() => {
    const close = () => route.navigator.remove(route.key);
    closer.close = close;
    if (list.current) list.current.scrollTop = g.scrollTop;
    // A turned or resized window moves the button: the menu would point at nothing.
    window.addEventListener('resize', close);
    return () => {
      window.removeEventListener('resize', close);
      if (closer.close === close) closer.close = null;
    };
  }, [route, closer, g.scrollTop]);
  const pick = (value: string) => {
    route.navigator.remove(route.key);
    props.onPick(value);
  };
  return (
    <div
      data-dropdown-menu=""
      style={{
        position: 'fixed',
        top: g.top,
        left: g.left,
        width: g.width,
        height: g.height,
        borderRadius: 4,
        boxShadow: '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
        overflow: 'hidden',
      }}
    >
      <div data-menu-background="" style={{ position: 'absolute', inset: 0, background: props.bgColor, opacity: props.bgOpacity }} />
      <div ref={list} role="listbox" style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {props.entries.map((e) => (
          <div
            key={e.value}
            role="option"
            aria-selected={e.value === props.selected}
            data-value={e.value}
            onClick={() => pick(e.value)}
            style={{
              height: g.itemHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${MENU_SIDE_PADDING}px`,
              cursor: 'pointer',
              overflow: 'hidden',
            }}
          >
            <Label text={e.label} style={e.style} />
          </div>
        ))}
      </div>
    </div>
  );
}

interface DropdownStateProps extends LanguagesDropdownButtonProps {
  navigator: NavigatorState;
}

interface DropdownStateValue {
  selectedValue: string;
  /** The prop last seen: a new one from the screen replaces the local choice. */
  fromProps: string;
}

/** The picker's state: the selection shows at once, before the screen hears of it. */
export class DropdownState extends Component<DropdownStateProps, DropdownStateValue> {
  private readonly button: { current: HTMLButtonElement | null } = { current: null };
  private readonly closer: { close: (() => void) | null } = { close: null };

  constructor(props: DropdownStateProps) {
    super(props);
    this.state = { selectedValue: props.selectedValue, fromProps: props.selectedValue };
  }

  static getDerivedStateFromProps(props: DropdownStateProps, state: DropdownStateValue): Partial<DropdownStateValue> | null {
    return props.selectedValue !== state.fromProps ? { selectedValue: props.selectedValue, fromProps: props.selectedValue } : null;
  }

  override componentWillUnmount(): void {
    this.closer.close?.();
  }

  _createItems(): DropdownEntry[] {
    return this.props.list.map((label, i) => {
      const value = String(i);
      return { value, label, style: value === this.state.selectedValue ? this.props.selectedTextStyle : this.props.normalTextStyle };
    });
  }

  _onChanged(value: string): void {
    this.setState({ selectedValue: value });
    this.props.selectedHandle(value);
  }

  private open(entries: DropdownEntry[]): void {
    const el = this.button.current;
    if (!el || entries.length === 0 || this.closer.close) return;
    const r = el.getBoundingClientRect();
    const selected = entries.findIndex((e) => e.value === this.state.selectedValue);
    const geometry = menuGeometry(r, entries.length, selected, { width: window.innerWidth, height: window.innerHeight });
    void this.props.navigator.showDialog(
      <DropdownMenu
        entries={entries}
        selected={this.state.selectedValue}
        geometry={geometry}
        bgColor={this.props.bgColor ?? 'white'}
        bgOpacity={this.props.bgOpacity ?? 0.5}
        onPick={(v) => this._onChanged(v)}
        closer={this.closer}
      />,
      { barrierColor: 'transparent' },
    );
  }

  override render(): ReactNode {
    const entries = this._createItems();
    const enabled = entries.length > 0;
    const iconColor = enabled ? (this.props.iconEnabledColor ?? 'white') : (this.props.iconDisabledColor ?? 'white');
    return (
      <button
        ref={(el) => {
          this.button.current = el;
        }}
        type="button"
        aria-haspopup="listbox"
        disabled={!enabled}
        data-selected-value={this.state.selectedValue}
        onClick={() => this.open(entries)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          border: 0,
          padding: 0,
          margin: 0,
          background: 'transparent',
          color: 'black',
          cursor: enabled ? 'pointer' : 'default',
          minHeight: AppSize.realValue(48),
          maxWidth: '100%',
          font: 'inherit',
        }}
      >
        {/* Every label in one cell: the button is as wide as the widest name, whichever is shown, and no wider than its place. */}
        <span style={{ display: 'inline-grid', gridTemplateColumns: 'minmax(0, auto)', minWidth: 0, justifyItems: 'center', alignItems: 'center' }}>
          {entries.map((e) => {
            const shown = e.value === this.state.selectedValue;
            return (
              <span key={e.value} aria-hidden={!shown} data-shown={shown ? '' : undefined} style={{ gridArea: '1 / 1', minWidth: 0, maxWidth: '100%', visibility: shown ? 'visible' : 'hidden' }}>
                <Label text={e.label} style={e.style} />
              </span>
            );
          })}
        </span>
        <ArrowDropDown size={AppSize.realValue(48)} color={iconColor} />
      </button>
    );
  }
}

/**
 * The language picker. `selectedValue` outside the list shows no name; the menu still opens.
 * A pick shows at once, then `selectedHandle` hears the index text, also for the same entry again.
 */
export function LanguagesDropdownButton(props: LanguagesDropdownButtonProps): ReactNode {
  const navigator = useNavigator();
  return <DropdownState {...props} navigator={navigator} />;
}

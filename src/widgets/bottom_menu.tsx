// The tab shell's bottom bar: one cell per tab, the centre cell opening the camera.

import { Text } from '../toolkit/text';

/** A tab's pictures: unselected first, then selected. An empty path shows nothing. */
export type TabImages = readonly [string, string];

const SELECTED = '#456cff';
const UNSELECTED = '#b5b5b5';
/**
 * Height of the row of cells alone; the top border and the bottom safe-area inset are added
 * outside it by the surrounding nav.
 */
export const BOTTOM_BAR_HEIGHT = 60;
/**
 * Zero-based, so the third cell; it is the centre one only while there are five titles.
 */
export const CAMERA_INDEX = 2;

export interface BottomMenuProps {
  titles: readonly string[];
  /**
   * Paired with `titles` by index, so it needs an entry for each title: a missing one makes
   * MenuTile throw when it picks the picture.
   */
  images: readonly TabImages[];
  selectedIndex: number;
  /** A tap on a tab cell other than the camera's. */
  onSelect: (index: number) => void;
  /** A tap on the centre cell. */
  onCamera: () => void;
}

export function MenuTile(props: { index: number; title: string; images: TabImages; selected: boolean; onTap: () => void }) {
  const { selected, onTap } = props;
  // A selected tile takes entry 1, an unselected one entry 0. When that path is empty, a blank 24
  // by 24 span fills the picture's place, so the title keeps its height in the cell.
  const picture = props.images[selected ? 1 : 0];
  return (
    <button
      type="button"
      data-tab={props.index}
      aria-label={props.title || undefined}
      aria-pressed={props.index === CAMERA_INDEX ? undefined : selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {picture ? (
        <img src={picture} alt="" width={24} height={24} style={{ objectFit: 'contain' }} />
      ) : (
        <span style={{ width: 24, height: 24 }} />
      )}
      <Text fontSize={12} fontWeight="normal" color={selected ? SELECTED : UNSELECTED} style={{ marginTop: 4, lineHeight: '14px', minHeight: 14 }}>
        {props.title}
      </Text>
    </button>
  );
}

/**
 * Keeps no selection of its own: a tap only calls back, and the highlight moves when the parent
 * passes a new `selectedIndex`. With five titles, a tap on cell 3 calls `onSelect(3)`, while cell
 * 2 calls `onCamera()` and never reaches `onSelect`.
 */
export function BottomMenu(props: BottomMenuProps) {
  const { selectedIndex, onSelect, onCamera } = props;
  return (
    <nav
      data-bottom-menu=""
      style={{
        flex: '0 0 auto',
        background: '#fff',
        borderTop: '0.5px solid #e0e0e0',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ height: BOTTOM_BAR_HEIGHT, display: 'flex' }}>
        {props.titles.map((title, i) => (
          <MenuTile
            key={i}
            index={i}
            title={title}
            images={props.images[i]}
            selected={selectedIndex === i}
            onTap={() => (i === CAMERA_INDEX ? onCamera() : onSelect(i))}
          />
        ))}
      </div>
    </nav>
  );
}

// The tab shell's bottom bar: one cell per tab, the centre cell opening the camera.

import { useProvide } from '../mvvm/scope';
import { MainProvide, type TabImages } from '../module/main/main_provide';
import { router } from '../module/router/router';
import { useNavigator } from '../toolkit/navigator';
import { Text } from '../toolkit/text';

const SELECTED = '#456cff';
const UNSELECTED = '#b5b5b5';
export const BOTTOM_BAR_HEIGHT = 60;
export const CAMERA_INDEX = 2;

export function MenuTile(props: { index: number; title: string; images: TabImages }) {
  const vm = useProvide(MainProvide);
  const nav = useNavigator();
  const selected = vm.menuIndex === props.index;
  const picture = props.images[selected ? 1 : 0];
  const onTap = () => {
    if (props.index === CAMERA_INDEX) {
      void nav.pushNamed(router.pathCamera);
    } else {
      vm.menuIndex = props.index;
    }
  };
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

export function BottomMenu() {
  const vm = useProvide(MainProvide);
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
        {vm.titles.map((title, i) => (
          <MenuTile key={i} index={i} title={title} images={vm.images[i]} />
        ))}
      </div>
    </nav>
  );
}

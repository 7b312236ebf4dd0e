// The root shown until the start-up decides on a real one.

import { AppTheme } from './const';
import { Navigator } from './toolkit/navigator';
import { useMetrics } from './toolkit/metrics';
import { Text } from './toolkit/text';

function PlaceholderPage(props: { title: string }) {
  // The app bar is built by a plain function call that takes the metrics as an argument, so the
  // hook is read here.
  const ctx = useMetrics();
  return (
    <>
      {AppTheme.appBar(ctx, props.title)}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Text fontSize={18} color="#999">
          {props.title}
        </Text>
      </div>
    </>
  );
}

/**
 * Only a string argument becomes the title of '/page'; an object, a number or no argument falls
 * back to the same title as '/'.
 */
export const placeholderRoutes = {
  '/': () => <PlaceholderPage title="Velloran" />,
  '/page': (args?: unknown) => <PlaceholderPage title={typeof args === 'string' ? args : 'Velloran'} />,
};

export function PlaceholderRoot() {
  return <Navigator routes={placeholderRoutes} initialRoute="/" label="root" />;
}

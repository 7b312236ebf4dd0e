// A page that is not built yet: the common title bar with its title, and the page's name below.

import type { ReactNode } from 'react';
import { AppSize, AppTheme } from '../const';
import { useMetrics } from '../toolkit/metrics';
import { Text } from '../toolkit/text';

export function PlaceholderPage(props: { title: string; name: string; children?: ReactNode }) {
  const ctx = useMetrics();
  return (
    <>
      {AppTheme.appBar(ctx, props.title)}
      <div
        data-page={props.name}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, background: '#f8f8f8' }}
      >
        {props.children}
        <Text fontSize={AppSize.fontSize(28, ctx)} color="#b5b5b5">
          {props.name}
        </Text>
      </div>
    </>
  );
}

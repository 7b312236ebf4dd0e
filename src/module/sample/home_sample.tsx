// The home sample: the pictures of the home sample's first group, one under the other.

import { AppTheme } from '../../const';
import { useMetrics } from '../../toolkit/metrics';
import { UserInfoManager } from '../managers/userinfo_manager';
import { SamplePicture } from './sample_picture';

export function HomeSamplePage() {
  const ctx = useMetrics();
  // A missing entity, home, detail or first group ends as an empty list, so the page still draws
  // its bar over a blank area. The title uses ||, so an empty one also gives way to the built-in
  // text.
  const home = UserInfoManager.simpleEntity?.home;
  return (
    <div data-page="HomeSamplePage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {AppTheme.appBar(ctx, home?.title || '翻译示例')}
      {_contentWidget(home?.detail?.[0] ?? [])}
    </div>
  );
}

/**
 * The index is part of each key because the same path may occur twice in a group.
 */
function _contentWidget(pictures: readonly string[]) {
  return (
    <div data-home-sample="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ margin: '0 4px', background: 'white', minHeight: '100%' }}>
        {pictures.map((path, i) => (
          <SamplePicture key={`${i}-${path}`} path={path} network style={{ maxWidth: '100%' }} />
        ))}
      </div>
    </div>
  );
}

/*
 * Checks that with isIphone answering true the advertisement entry points show nothing, even
 * though the open, quit and activity slots are all filled and switched on.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdEntity } from '../../data/model/ad_entity';
import { MethodChannel } from '../../platform/channel';
import { NavigatorState } from '../../toolkit/navigator';
import { ActivityAlertDia } from './activity_alert_dia';
import { AdManager } from './ad_manager';
import { QuitAlertDia } from './quit_alert_dia';

// Vitest hoists this call above the imports, so the modules under test already see the replaced
// isIphone; the spread keeps the module's other exports real.
vi.mock('../../platform/platform', async (original) => ({ ...(await original<object>()), isIphone: () => true }));

const on = () => AdEntity.fromJson({ advert_type: 1, width: '600', height: '900', is_open: 1, advert_param_1: 'code' });

describe('on iOS', () => {
  it('no open-screen, quit, activity or resume advertisement is shown, whatever the slots', async () => {
    AdManager.openScreenAdModel = on();
    AdManager.quitAdModel = on();
    AdManager.activityAdModel = on();
    const invoke = vi.spyOn(MethodChannel.prototype, 'invoke');
    const nav = new NavigatorState({});
    const dialog = vi.spyOn(nav, 'showDialog');
    expect(AdManager.needOpenScreenAd()).toBe(false);
    expect(QuitAlertDia.checkAd(nav)).toBe(true);
    expect(await ActivityAlertDia.checkAd(nav, on())).toBe(true);
    AdManager.showAd('paused', nav);
    // showAd returns before it records the state, so undefined shows that the resume rule never
    // ran.
    expect(AdManager._lastAppLifecycleState).toBeUndefined();
    expect(AdManager.needAd).toBe(true);
    expect(invoke).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });
});

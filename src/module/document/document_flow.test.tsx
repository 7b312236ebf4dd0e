/*
 * Checks which package each button of the payment prompt takes to the members page, and in which
 * cases the translation is started again. The prompt helper builds a real DocumentFlow but
 * replaces the dialog's methods, so the buttons arrive as plain callbacks and the title as text.
 * The flow's members and retry are replaced as well, so no page opens and no upload begins. Each
 * case makes an offer first and then reads the captured title or runs one captured action.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { ReactNode } from 'react';
import { MemberItemEntity } from '../../data/model/member_entity';
import { NavigatorState } from '../../toolkit/navigator';
import { RechargeDio } from '../../widgets/normal_dialog';
import type { UploadFileProvide } from '../trans/uploadfile_model';
import { DocumentFlow, showMembershipOffer, showSinglePayOffer, type ShowRechargeDio } from './document_flow';

/** The prompt's buttons as their actions, and what the members page answers. */
function prompt(offer: ShowRechargeDio, paid: boolean | undefined) {
  const actions: Array<() => Promise<void>> = [];
  let title = '';
  const asAction = (_c: NavigatorState, action: () => unknown) => action as unknown as ReactNode;
  vi.spyOn(RechargeDio.prototype, 'singlePay').mockImplementation(asAction);
  vi.spyOn(RechargeDio.prototype, 'toBeMember').mockImplementation(asAction);
  // The body holds no await, so it finishes within the call. The actions and the title are
  // therefore filled when the offer returns, although the offer does not wait for show.
  vi.spyOn(RechargeDio.prototype, 'show').mockImplementation(async (_c, buttons, t) => {
    actions.push(...(buttons as unknown as Array<() => Promise<void>>));
    title = t;
  });
  const flow = new DocumentFlow({} as UploadFileProvide, new NavigatorState({}), offer);
  // An undefined answer becomes false, as in the real members method, which counts nothing but
  // true as a purchase.
  const members: Mock<(pkg?: MemberItemEntity) => Promise<boolean>> = vi.fn(async () => paid === true);
  flow.members = members;
  const retry = vi.spyOn(flow, 'retry').mockImplementation(() => {});
  const pkg = new MemberItemEntity({ price: '9.9', isSinglePay: true });
  offer(flow, pkg);
  return { actions, title: () => title, members, retry, pkg };
}

describe('the payment prompt and its retry', () => {
  it.each<[string, ShowRechargeDio, number, boolean | undefined, boolean, boolean]>([
    // page, button, members page answer, with the package, translated again
    ['tab and route, no purchase', showSinglePayOffer, 0, undefined, true, true],
    ['tab and route, purchase', showSinglePayOffer, 0, true, true, true],
    ['upload page, membership, purchase', showMembershipOffer, 0, true, false, true],
    ['upload page, membership, no purchase', showMembershipOffer, 0, undefined, false, false],
    ['upload page, single purchase, purchase', showMembershipOffer, 1, true, true, true],
    ['upload page, single purchase, no purchase', showMembershipOffer, 1, undefined, true, false],
  ])('%s', async (_name, offer, button, paid, withPackage, retried) => {
    const p = prompt(offer, paid);
    expect(p.actions).toHaveLength(offer === showSinglePayOffer ? 1 : 2);
    // Awaiting the action also waits for the step after the members page, so retry has been
    // decided before it is counted.
    await p.actions[button]();
    expect(p.members).toHaveBeenCalledWith(withPackage ? p.pkg : undefined);
    expect(p.retry).toHaveBeenCalledTimes(retried ? 1 : 0);
  });

  it('titles: the price on the tab, none on the upload page', () => {
    expect(prompt(showSinglePayOffer, undefined).title()).toBe('开通VIP享受译文畅读\n查看译文仅需9.9元!');
    expect(prompt(showMembershipOffer, undefined).title()).toBe('');
  });
});

// Placeholder of `MembersPage` until the page itself is built.

import type { MemberItemEntity } from '../../../data/model/member_entity';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** Without `item` the page offers the memberships; with a single-purchase package, that purchase. */
export function MembersPage(_props: { item?: MemberItemEntity }) {
  return <PlaceholderPage title="会员中心" name="MembersPage" />;
}

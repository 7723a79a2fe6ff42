import type { LooseInfoOf } from '@contract/index'

type Invites = NonNullable<LooseInfoOf<'my_invite'>>
/** One invited member, as the team and the invitation screens list them. */
export type Member = NonNullable<NonNullable<NonNullable<Invites['list']>['data']>[number]>

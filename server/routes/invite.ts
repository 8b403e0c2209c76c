import { holderOfNo } from '../auth'
import type { User } from '../db/repos/users'
import { offset, ok, page, refuse } from '../envelope'
import { inviteCode } from '../rules/invite'
import { formatStones } from '../rules/money'
import { startOfDay } from '../rules/time'
import { pageNo, pageSize, text } from './fields'
import { publicUser } from './present'
import { authed, type Endpoint, type Services } from './registry'

const FACES_SHOWN = 8

/** Whether `ancestor` stands above `user` in the referral tree (binding it under `user` would make a loop). */
function isAbove(services: Services, ancestor: User, user: User): boolean {
  let parentId = user.parent_id
  for (let depth = 0; parentId !== null && depth < 1000; depth++) {
    if (parentId === ancestor.id) return true
    parentId = services.repos.users.byId(parentId)?.parent_id ?? null
  }
  return false
}

export const inviteEndpoints: Endpoint[] = [
  authed('userInviteImg', {}, (_input, { user }) =>
    ok({
      // A raster picture: a photo album and a WeChat share take no SVG.
      back_image: `/static/img/poster/${user.user_no}.png`,
      qr_code: `/static/img/qr/${user.user_no}.svg`,
      invite_code: inviteCode(user.user_no),
    }),
  ),

  authed('userStatistics', {}, (_input, { user, repos, now }) =>
    ok({
      total: repos.users.countChildren(user.id),
      user: repos.users.children(user.id).slice(0, FACES_SHOWN).map(publicUser),
      friend_total: formatStones(repos.users.sumLog(user.id, 'invite_reward')),
      friend_daily: formatStones(repos.users.sumLog(user.id, 'invite_reward', startOfDay(now()))),
    }),
  ),

  authed('userInviteTeam', { page: pageNo(), size: pageSize(10, 50) }, (input, { user, repos }) => {
    const rows = repos.users.childrenPage(user.id, input.size, offset(input.page, input.size)).map((u) => ({ id: u.id, user: publicUser(u) }))
    return ok(page(rows, repos.users.countChildren(user.id), input.page, input.size))
  }),

  authed('userInviteParentTeam', { page: pageNo(), size: pageSize(10, 50) }, (input, { user, repos }) => {
    const rows = repos.users.grandchildrenPage(user.id, input.size, offset(input.page, input.size)).map((u) => ({ id: u.id, user: publicUser(u) }))
    return ok(page(rows, repos.users.countGrandchildren(user.id), input.page, input.size))
  }),

  // Users who came through this user's poster and have not named their referrer yet.
  authed('userInviteParentConfirm', { page: pageNo(), size: pageSize(10, 50) }, (input, { user, repos }) => {
    const ids = repos.invite.pendingFor(user.id).slice(offset(input.page, input.size), offset(input.page, input.size) + input.size)
    return ok(ids.map((id) => repos.users.byId(id)).filter((u): u is User => u !== undefined).map(publicUser))
  }),

  // The relation is made once, by the invited user, and never changes.
  authed('userInviteBind', { user_no: text(20) }, (input, call) => {
    const { user, repos } = call
    if (user.parent_id !== null) return refuse('您已绑定邀请人，不可更改')
    const { user: parent, gone } = holderOfNo(repos, input.user_no, call.now())
    if (gone) return refuse('该用户已注销，无法绑定')
    if (!parent) return refuse('未找到该用户')
    if (parent.id === user.id) return refuse('不能绑定自己')
    // The loop check reads the tree under the write lock: another worker may be binding the other way round.
    return call.tx(() => {
      const current = repos.users.byId(parent.id)
      if (current && isAbove(call, user, current)) return refuse('不能绑定您邀请的好友')
      if (!repos.users.setParent(user.id, parent.id)) return refuse('您已绑定邀请人，不可更改')
      repos.invite.dropClaims(user.id)
      return ok(undefined, '绑定成功')
    })
  }),

  authed('userSuperior', {}, (_input, { user, repos }) => {
    const parent = user.parent_id !== null ? repos.users.byId(user.parent_id) : undefined
    return ok({ user_no: parent?.user_no ?? '', ...(parent ? { user: publicUser(parent) } : {}) })
  }),
]

import { articleEndpoints } from './articles'
import { authEndpoints } from './auth'
import { cardEndpoints } from './cards'
import { chatEndpoints } from './chat'
import { crusadeEndpoints } from './crusade'
import { guessEndpoints } from './guess'
import { inviteEndpoints } from './invite'
import { mapEndpoints } from './maps'
import { playEndpoints } from './play'
import type { Endpoint } from './registry'
import { shopEndpoints } from './shop'
import { userEndpoints } from './user'
import { walletEndpoints } from './wallet'

/** One endpoint per catalogue operation, grouped by area. */
export const endpoints: readonly Endpoint[] = [
  ...authEndpoints,
  ...userEndpoints,
  ...articleEndpoints,
  ...shopEndpoints,
  ...cardEndpoints,
  ...mapEndpoints,
  ...crusadeEndpoints,
  ...walletEndpoints,
  ...guessEndpoints,
  ...playEndpoints,
  ...chatEndpoints,
  ...inviteEndpoints,
]

/** What the app shell itself needs: rule documents and the user record. */
import type { EndpointModule } from './index'
import { Fail } from '../api/envelope'
import { userRecord } from './users'

const shell: EndpointModule = (api) => {
  api.open('rule_info', ({ db, input }) => {
    const type = input.int('type', { min: 1, max: 14 })
    const doc = db.prepare('SELECT type, title, content FROM rule_docs WHERE type = ?').get(type)
    if (!doc) throw new Fail('规则不存在')
    return doc
  })

  api.user('user_info', ({ db, userId, img }) => userRecord(db, userId, img))
}

export default shell

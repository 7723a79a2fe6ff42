/** What the app shell itself needs: rule documents and the user record. */
import type { EndpointModule } from '../api/endpoints'
import { Fail } from '../api/envelope'
import type { InfoOf } from '../../../contract/index'
import { userRecord } from './users'

const shell: EndpointModule = (api) => {
  api.handle('rule_info', ({ db, data }) => {
    const doc = db.prepare('SELECT type, title, content FROM rule_docs WHERE type = ?').get(data.type) as InfoOf<'rule_info'> | undefined
    if (!doc) throw new Fail('规则不存在')
    return doc
  })

  api.handle('user_info', ({ db, userId, img }) => userRecord(db, userId, img))
}

export default shell

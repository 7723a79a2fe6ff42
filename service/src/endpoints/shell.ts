/** What the app shell itself needs: rule documents, the user record, and the report of a payment not made. */
import type { EndpointModule } from '../api/endpoints'
import { Fail } from '../api/envelope'
import type { InfoOf } from '../../../contract/index'
import { userRecord } from './users'

const shell: EndpointModule = (api, payments) => {
  api.handle('rule_info', ({ db, data }) => {
    const doc = db.prepare('SELECT type, title, content FROM rule_docs WHERE type = ?').get(data.type) as InfoOf<'rule_info'> | undefined
    if (!doc) throw new Fail('规则不存在')
    return doc
  })

  api.handle('user_info', ({ db, userId, img }) => userRecord(db, userId, img))

  api.handle('pay_cancel', ({ data, userId }) => {
    payments.cancel(data.pay_no, userId)
    return null
  })
}

export default shell

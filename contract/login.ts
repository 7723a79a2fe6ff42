/** Sign-in by mobile number and a one-time SMS code; a number signs up on its first sign-in. */
import { Type, open, Text, Nothing } from './define'

// The number is checked by the handler so that any malformed one reads "手机号格式不正确".
const Mobile = () => Type.Optional(Type.String({ description: 'mainland mobile number' }))

export const login = {
  send_sms: open(
    'Sends a sign-in code to the number (one a minute): "手机号格式不正确", "验证码发送过于频繁，请N秒后再试".',
    { mobile: Mobile() },
    Nothing(),
  ),
  app_login: open(
    'Signs in with the code last sent to the number; the token is in the answer only. Refused: "手机号格式不正确", "验证码不正确" (empty or wrong), "请先获取验证码" (none sent, or already used), "验证码已过期，请重新获取", "验证码错误次数过多，请重新获取" (5 wrong tries void a code), "该手机号的账号已注销".',
    {
      mobile: Mobile(),
      code: Type.Optional(Text(20)),
      /** The inviter: recorded only when it names an existing open account; anything else is ignored. */
      pid: Type.Optional(Type.Union([Type.Integer(), Type.String()], { description: "inviter's id, 0 for none" })),
    },
    Type.Object({ token: Type.String() }),
  ),
} as const

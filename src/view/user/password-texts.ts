// Texts of the two screens that set a new password.
export const passwordTexts = {
  forgetTitle: '设置新密码',
  changeTitle: '修改密码',
  oldPassword: '原密码',
  newPassword: '新密码',
  confirm: '确认',
} as const;

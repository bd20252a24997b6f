// Texts of the settings, feedback and information screens that the shared table does not hold.
export const mineTexts = {
  logout_confirm: '确认退出当前账号?',
  cache_unit: ' M',
  feedback_content_empty: '请输入您的问题或意见',
  feedback_mobile_empty: '请输入您的联系电话',
  feedback_upload_failed: '图片上传失败，请重试',
  feedback_succeed: '反馈提交成功',
  feedback_failed: '反馈提交失败，请重试',
  feedback_add_photo: '添加图片',
  feedback_remove_photo: '删除图片',
  web_title_loading: '正在获取标题...',
  web_refused: '无法打开此网页',
  contact_lead: '如果您有意向成为我们的合作校或合作机构，请把您的姓名和机构名称，发送至邮箱：',
  contact_email_tail: '，',
  contact_wechat_lead: '如需进一步沟通，请添加微信号：',
  contact_wechat_tail: '，注明【APP合作】。',
  close_account: '注销账号',
  close_account_lead: '注销账号后，以下内容将被删除且无法恢复：',
  close_account_removes: [
    '您的账号：注销后无法再登录和使用本应用',
    '账号与孩子的绑定',
    '账号的记录：收藏、学习记录、测评与问卷、意见反馈等',
  ],
  close_account_handling: '注销申请提交后，我们将在15个工作日内处理。处理完成前，您仍可正常使用本账号。',
  close_account_mobile: '申请账号：',
  close_account_apply: '申请注销账号',
  close_account_confirm: '确认注销账号?',
  close_account_confirm_message: '注销后，账号、孩子的绑定及其记录将被删除且无法恢复。',
  close_account_submitted: '注销申请已提交',
} as const;

// The request as the platform's staff read it among the feedback.
export function closeAccountRequest(mobile: string): string {
  return `【注销账号申请】请注销手机号${mobile}的账号，删除该账号、与孩子的绑定及其记录。`;
}

// The platform operator's contact values for schools and organisations.
export const cooperation = {
  email: 'cooperation@quillory.example',
  wechat: 'Quillory_Edu',
} as const;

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
} as const;

// The platform operator's contact values for schools and organisations.
export const cooperation = {
  email: 'cooperation@quillory.example',
  wechat: 'Quillory_Edu',
} as const;

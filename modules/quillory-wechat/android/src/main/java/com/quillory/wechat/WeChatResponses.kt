package com.quillory.wechat

import android.content.Intent
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import expo.modules.kotlin.Promise
import java.util.concurrent.ConcurrentHashMap

// Hands WeChat's answer, which arrives in the callback activity, to the share that waits for it.
// In-process only: nothing is broadcast, so no other app can post a forged answer.
object WeChatResponses : IWXAPIEventHandler {
  @Volatile var api: IWXAPI? = null
  private val pending = ConcurrentHashMap<String, Promise>()

  fun expect(transaction: String, promise: Promise) {
    // One share at a time, as on iOS: an earlier one WeChat never answered ends now.
    for (earlier in pending.keys.toList()) pending.remove(earlier)?.reject("ERR_WECHAT_SUPERSEDED", "A newer share started", null)
    pending[transaction] = promise
  }

  fun forget(transaction: String): Promise? = pending.remove(transaction)

  // False when the app was started afresh by WeChat and nothing is registered to take the answer.
  fun handle(intent: Intent?): Boolean {
    val api = api ?: return false
    return intent != null && api.handleIntent(intent, this)
  }

  override fun onReq(request: BaseReq?) = Unit

  override fun onResp(response: BaseResp?) {
    val transaction = response?.transaction ?: return
    val promise = forget(transaction) ?: return
    if (response.errCode == BaseResp.ErrCode.ERR_OK) promise.resolve(null)
    else promise.reject("ERR_WECHAT_${response.errCode}", response.errStr ?: "WeChat share did not finish", null)
  }
}

package com.quillory.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

// WeChat answers by starting <application id>.wxapi.WXEntryActivity; the config plugin writes that
// class as a subclass of this one. It passes the answer on and closes at once.
open class WeChatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatResponses.handle(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatResponses.handle(intent)
    finish()
  }
}

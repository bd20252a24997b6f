package com.quillory.wechat

import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class WebpageShare : Record {
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var mediaTagName: String = ""
  @Field var thumbImageUrl: String? = null
  @Field var webpageUrl: String = ""
  // 0: a chat, 1: Moments.
  @Field var scene: Int = 0
}

class QuilloryWeChatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuilloryWeChat")

    // The universal link is iOS's; Android identifies the app by its package signature.
    Function("registerApp") { appId: String, _: String? ->
      val context = appContext.reactContext?.applicationContext ?: return@Function false
      // checkSignature: answers are taken only from the genuine WeChat app.
      val api = WXAPIFactory.createWXAPI(context, appId, true)
      WeChatResponses.api = api
      api.registerApp(appId)
    }

    AsyncFunction("isInstalled") {
      WeChatResponses.api?.isWXAppInstalled() ?: false
    }

    AsyncFunction("shareWebpage") { share: WebpageShare, promise: Promise ->
      val api = WeChatResponses.api
      if (api == null) {
        promise.reject("ERR_WECHAT_NOT_REGISTERED", "WeChat was not registered", null)
        return@AsyncFunction
      }
      val media = WXMediaMessage(WXWebpageObject().apply { webpageUrl = share.webpageUrl }).apply {
        title = share.title
        description = share.description
        mediaTagName = share.mediaTagName
        // A thumbnail that cannot be had leaves the card without a picture; the share still goes.
        share.thumbImageUrl?.let { url -> Thumbnail.load(url)?.let { thumbData = it } }
      }
      val request = SendMessageToWX.Req().apply {
        transaction = "share-${System.nanoTime()}"
        message = media
        scene = if (share.scene == 1) SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
      }
      WeChatResponses.expect(request.transaction, promise)
      if (!api.sendReq(request)) {
        WeChatResponses.forget(request.transaction)?.reject("ERR_WECHAT_SEND", "WeChat did not take the share", null)
      }
    }
  }
}

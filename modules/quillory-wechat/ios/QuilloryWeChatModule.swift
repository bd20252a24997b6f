import ExpoModulesCore
import WechatOpenSDK

struct WebpageShare: Record {
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var mediaTagName: String = ""
  @Field var thumbImageUrl: String?
  @Field var webpageUrl: String = ""
  // 0: a chat, 1: Moments.
  @Field var scene: Int = 0
}

public class QuilloryWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("QuilloryWeChat")

    // The outcome is not used; the SDK is set up on the main queue.
    Function("registerApp") { (appId: String, universalLink: String?) in
      DispatchQueue.main.async {
        _ = WXApi.registerApp(appId, universalLink: universalLink ?? "")
      }
    }

    AsyncFunction("isInstalled") { () -> Bool in
      return WXApi.isWXAppInstalled()
    }
    .runOnQueue(.main)

    AsyncFunction("shareWebpage") { (share: WebpageShare, promise: Promise) in
      // The thumbnail is fetched off the main queue; a cover that cannot be had leaves it out.
      let thumbnail = share.thumbImageUrl.flatMap(Thumbnail.load)
      DispatchQueue.main.async {
        let page = WXWebpageObject()
        page.webpageUrl = share.webpageUrl
        let message = WXMediaMessage()
        message.title = share.title
        message.description = share.description
        message.mediaTagName = share.mediaTagName
        message.mediaObject = page
        if let thumbnail {
          message.thumbData = thumbnail
        }
        let request = SendMessageToWXReq()
        request.bText = false
        request.message = message
        request.scene = share.scene == 1 ? Int32(WXSceneTimeline.rawValue) : Int32(WXSceneSession.rawValue)
        WeChatResponses.shared.expect(promise)
        WXApi.send(request) { sent in
          if !sent {
            WeChatResponses.shared.fail("ERR_WECHAT_SEND", "WeChat did not take the share")
          }
        }
      }
    }
  }
}

// Hands WeChat's answer, which comes back through the app delegate, to the share waiting for it.
final class WeChatResponses: NSObject, WXApiDelegate {
  static let shared = WeChatResponses()
  private var pending: Promise?

  func expect(_ promise: Promise) {
    // One share at a time: an earlier one that never got an answer ends now.
    pending?.reject("ERR_WECHAT_SUPERSEDED", "A newer share started")
    pending = promise
  }

  func fail(_ code: String, _ message: String) {
    pending?.reject(code, message)
    pending = nil
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    guard resp is SendMessageToWXResp, let promise = pending else { return }
    pending = nil
    if resp.errCode == 0 {
      promise.resolve(nil)
    } else {
      let text: String? = resp.errStr
      promise.reject("ERR_WECHAT_\(resp.errCode)", text?.isEmpty == false ? text! : "WeChat share did not finish")
    }
  }
}

enum Thumbnail {
  // WeChat refuses a thumbnail over 32 KB.
  private static let maxBytes = 32 * 1024
  private static let maxSide: CGFloat = 150

  static func load(_ address: String) -> Data? {
    guard let url = URL(string: address), url.scheme == "https" || url.scheme == "http",
          let data = try? Data(contentsOf: url), let image = UIImage(data: data) else { return nil }
    let scale = min(1, maxSide / max(image.size.width, image.size.height))
    let size = CGSize(width: max(1, image.size.width * scale), height: max(1, image.size.height * scale))
    let scaled = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
    var quality: CGFloat = 0.9
    while quality >= 0.1 {
      if let jpeg = scaled.jpegData(compressionQuality: quality), jpeg.count <= maxBytes { return jpeg }
      quality -= 0.2
    }
    return nil
  }
}

import ExpoModulesCore
import ImageIO
import UIKit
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
      // The cover is fetched with a size and time limit; one that cannot be had leaves it out.
      Thumbnail.load(share.thumbImageUrl) { thumbnail in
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
  private static let maxSide = 150
  // A cover larger than this, or slower than this, is left out.
  static let maxDownload = 10 * 1024 * 1024
  static let requestTimeout: TimeInterval = 10
  static let totalTimeout: TimeInterval = 15

  static func load(_ address: String?, done: @escaping (Data?) -> Void) {
    guard let address, let url = URL(string: address), url.scheme == "https" || url.scheme == "http" else {
      done(nil)
      return
    }
    CoverFetch.start(url) { data in done(data.flatMap(fit)) }
  }

  // Decoded straight to the thumbnail's size (ImageIO), never the whole picture.
  private static func fit(_ data: Data) -> Data? {
    guard let source = CGImageSourceCreateWithData(data as CFData, nil) else { return nil }
    let options: [CFString: Any] = [
      kCGImageSourceCreateThumbnailFromImageAlways: true,
      kCGImageSourceCreateThumbnailWithTransform: true,
      kCGImageSourceShouldCacheImmediately: true,
      kCGImageSourceThumbnailMaxPixelSize: maxSide,
    ]
    guard let cgImage = CGImageSourceCreateThumbnailAtIndex(source, 0, options as CFDictionary) else { return nil }
    let image = UIImage(cgImage: cgImage)
    var quality: CGFloat = 0.9
    while quality >= 0.1 {
      if let jpeg = image.jpegData(compressionQuality: quality), jpeg.count <= maxBytes { return jpeg }
      quality -= 0.2
    }
    return nil
  }
}

// One cover download that stops at the size limit or the time limit, whichever comes first.
private final class CoverFetch: NSObject, URLSessionDataDelegate {
  private var data = Data()
  private let done: (Data?) -> Void

  private init(done: @escaping (Data?) -> Void) {
    self.done = done
  }

  static func start(_ url: URL, done: @escaping (Data?) -> Void) {
    let configuration = URLSessionConfiguration.ephemeral
    configuration.timeoutIntervalForRequest = Thumbnail.requestTimeout
    configuration.timeoutIntervalForResource = Thumbnail.totalTimeout
    // The session keeps its delegate until it is invalidated, after the one task.
    let session = URLSession(configuration: configuration, delegate: CoverFetch(done: done), delegateQueue: nil)
    session.dataTask(with: url).resume()
    session.finishTasksAndInvalidate()
  }

  func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                  completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
    let ok = (response as? HTTPURLResponse).map { (200..<300).contains($0.statusCode) } ?? false
    completionHandler(ok && response.expectedContentLength <= Int64(Thumbnail.maxDownload) ? .allow : .cancel)
  }

  func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive chunk: Data) {
    data.append(chunk)
    if data.count > Thumbnail.maxDownload { dataTask.cancel() }
  }

  func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
    done(error == nil && data.count <= Thumbnail.maxDownload ? data : nil)
  }
}

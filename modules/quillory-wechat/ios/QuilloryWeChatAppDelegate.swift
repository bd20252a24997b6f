import ExpoModulesCore
import WechatOpenSDK

// WeChat returns to the app by its wx<app id> URL scheme or by the universal link.
public class QuilloryWeChatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    return WXApi.handleOpen(url, delegate: WeChatResponses.shared)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    return WXApi.handleOpenUniversalLink(userActivity, delegate: WeChatResponses.shared)
  }
}

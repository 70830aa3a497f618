import Capacitor
import Foundation

/// The app's bridge to the WeChat SDK: the three calls the web layer makes. This build links no
/// WeChat SDK, so it says WeChat is not there and refuses at once instead of leaving a call waiting.
/// Linking the SDK means answering these three from its API with the app id the call carries.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "auth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]
    static let unavailable = "微信未安装或不可用"

    @objc func isInstalled(_ call: CAPPluginCall) {
        call.resolve(["installed": false])
    }

    @objc func auth(_ call: CAPPluginCall) {
        call.reject(WechatPlugin.unavailable, "UNAVAILABLE")
    }

    @objc func pay(_ call: CAPPluginCall) {
        call.reject(WechatPlugin.unavailable, "UNAVAILABLE")
    }
}

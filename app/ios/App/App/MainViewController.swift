import Capacitor
import UIKit

/// The web view's controller, registering the plugins of the app itself once the bridge is up.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(WechatPlugin())
    }
}

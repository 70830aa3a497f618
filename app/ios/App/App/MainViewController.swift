import Capacitor
import UIKit

/// The web view's controller, registering the plugins of the app itself once the bridge is up.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(WechatPlugin())
        // Every pushed screen is a history entry, so the system's edge swipe going back in the
        // web view's history closes the current screen, as the back arrow does.
        webView?.allowsBackForwardNavigationGestures = true
    }
}

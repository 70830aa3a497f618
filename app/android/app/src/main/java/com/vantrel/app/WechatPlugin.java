package com.vantrel.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's bridge to the WeChat SDK: the three calls the web layer makes. This build links no
 * WeChat SDK, so it says WeChat is not there and refuses at once instead of leaving a call waiting.
 * Linking the SDK means answering these three from its API with the app id the call carries.
 */
@CapacitorPlugin(name = "Wechat")
public class WechatPlugin extends Plugin {
    static final String UNAVAILABLE = "微信未安装或不可用";

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", false);
        call.resolve(answer);
    }

    @PluginMethod
    public void auth(PluginCall call) {
        call.reject(UNAVAILABLE, "UNAVAILABLE");
    }

    @PluginMethod
    public void pay(PluginCall call) {
        call.reject(UNAVAILABLE, "UNAVAILABLE");
    }
}

package com.tarnwick.kelvoclass10;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        followSystemFontScale();
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemFontScale();
    }

    @Override
    public void onResume() {
        super.onResume();
        // the font size may have been changed in the system settings while the app was away
        followSystemFontScale();
    }

    /**
     * The page's text follows the phone's font size: the WebView's text zoom is the system font
     * scale (1.3 -> 130 %). The interface's sizes are in rem, so the layouts grow with it.
     */
    private void followSystemFontScale() {
        if (getBridge() == null) return;
        WebView webView = getBridge().getWebView();
        if (webView == null) return;
        WebSettings settings = webView.getSettings();
        float scale = getResources().getConfiguration().fontScale;
        int zoom = Math.round(scale * 100f);
        if (settings.getTextZoom() != zoom) settings.setTextZoom(zoom);
    }
}

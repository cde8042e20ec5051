package com.korvel.app.plugins;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import org.json.JSONException;

/**
 * The in-app web page's view: a web view laid over the app's page, in the box
 * the page gives in CSS pixels. It never follows a navigation by itself: each
 * one the shown page asks for in its main frame (a link, a form, a script, a
 * redirect) is stopped and reported to the app as a "navigation" event, and
 * the app shows a page only through load(); a navigation that a frame inside
 * the page asks for is stopped without a report. Android asks nothing before a
 * form's POST or a redirect that follows one, so every main-frame request is
 * also held to the hosts the app hands over in open() (WebNavigationPolicy):
 * a refused one is answered here without going out, and a page that starts on
 * a refused address all the same is stopped and replaced by a blank page.
 * JavaScript runs; files, content URIs and new windows do not.
 */
@CapacitorPlugin(name = "KorvelWebView")
public class WebViewPlugin extends Plugin {

    private WebView view;
    /** Read by the web view's request thread as well. */
    private volatile WebNavigationPolicy policy = WebNavigationPolicy.none();

    @PluginMethod
    public void open(PluginCall call) {
        Double x = call.getDouble("x");
        Double y = call.getDouble("y");
        Double width = call.getDouble("width");
        Double height = call.getDouble("height");
        if (x == null || y == null || width == null || height == null) {
            call.reject("x, y, width and height are required");
            return;
        }
        WebNavigationPolicy pages;
        try {
            pages = new WebNavigationPolicy(texts(call.getArray("httpsHosts")), texts(call.getArray("httpHosts")));
        } catch (JSONException error) {
            call.reject("httpsHosts and httpHosts must be lists of texts", error);
            return;
        }
        getActivity().runOnUiThread(() -> {
            removeView();
            policy = pages;
            float density = getContext().getResources().getDisplayMetrics().density;
            WebView web = makeView();
            FrameLayout.LayoutParams box = new FrameLayout.LayoutParams(
                Math.round((float) (width * density)),
                Math.round((float) (height * density))
            );
            ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
            parent.addView(web, box);
            web.setX((float) (x * density));
            web.setY((float) (y * density));
            view = web;
            call.resolve();
        });
    }

    @PluginMethod
    public void load(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            if (view == null) {
                call.reject("The web view is not open");
                return;
            }
            view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            removeView();
            call.resolve();
        });
    }

    @PluginMethod
    public void clearCookies(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            CookieManager cookies = CookieManager.getInstance();
            cookies.removeAllCookies(removed -> {
                cookies.flush();
                call.resolve();
            });
        });
    }

    private static List<String> texts(JSArray array) throws JSONException {
        List<String> list = new ArrayList<>();
        if (array == null) {
            return list;
        }
        for (int i = 0; i < array.length(); i++) {
            list.add(array.getString(i));
        }
        return list;
    }

    @Override
    protected void handleOnDestroy() {
        removeView();
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView makeView() {
        WebView web = new WebView(getContext());
        web.setBackgroundColor(Color.WHITE);
        WebSettings settings = web.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        settings.setTextZoom(100);
        web.setWebViewClient(new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView web, WebResourceRequest request) {
                if (request.isForMainFrame()) {
                    JSObject event = new JSObject();
                    event.put("url", request.getUrl().toString());
                    notifyListeners("navigation", event);
                }
                return true;
            }

            @Override
            public WebResourceResponse shouldInterceptRequest(WebView web, WebResourceRequest request) {
                String url = request.getUrl().toString();
                if (request.isForMainFrame() && !WebNavigationPolicy.BLANK_PAGE.equals(url) && !policy.allows(url)) {
                    // Nothing goes out (a form's fields included); "no content"
                    // leaves the page that asked for it on screen.
                    return new WebResourceResponse("text/plain", "utf-8", 204, "No Content", new HashMap<>(), new ByteArrayInputStream(new byte[0]));
                }
                return null;
            }

            @Override
            public void onPageStarted(WebView web, String url, Bitmap favicon) {
                super.onPageStarted(web, url, favicon);
                if (!WebNavigationPolicy.BLANK_PAGE.equals(url) && !policy.allows(url)) {
                    web.stopLoading();
                    web.loadUrl(WebNavigationPolicy.BLANK_PAGE);
                }
            }

            @Override
            public boolean onRenderProcessGone(WebView web, RenderProcessGoneDetail detail) {
                if (web == view) {
                    removeView();
                }
                return true;
            }
        });
        return web;
    }

    private void removeView() {
        if (view == null) {
            return;
        }
        WebView web = view;
        view = null;
        ViewGroup parent = (ViewGroup) web.getParent();
        if (parent != null) {
            parent.removeView(web);
        }
        web.setVisibility(View.GONE);
        web.destroy();
    }
}

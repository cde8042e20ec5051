package com.korvel.app.plugins;

import java.util.Collection;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * Which addresses the in-app web view may load in its main frame: https on the
 * hosts the app hands over, and plain http only on those it names for that
 * (development builds and the local back end). The app makes the lists from
 * its own address policy; this class only applies them, to the navigations
 * that never reach the app first (a form posted, a redirect after one).
 * Plain Java, so that a unit test runs it without Android.
 */
public final class WebNavigationPolicy {

    /** The page shown in place of one that was stopped. */
    public static final String BLANK_PAGE = "about:blank";

    private final Set<String> httpsHosts;
    private final Set<String> httpHosts;

    public WebNavigationPolicy(Collection<String> httpsHosts, Collection<String> httpHosts) {
        this.httpsHosts = lowerCased(httpsHosts);
        this.httpHosts = lowerCased(httpHosts);
    }

    /** Loads nothing. */
    public static WebNavigationPolicy none() {
        return new WebNavigationPolicy(new HashSet<>(), new HashSet<>());
    }

    private static Set<String> lowerCased(Collection<String> hosts) {
        Set<String> set = new HashSet<>();
        for (String host : hosts) {
            if (host != null && !host.isEmpty()) {
                set.add(host.toLowerCase(Locale.ROOT));
            }
        }
        return set;
    }

    /** Whether the main frame may load {@code url}. */
    public boolean allows(String url) {
        String scheme = schemeOf(url);
        String host = hostOf(url);
        if (scheme == null || host == null) {
            return false;
        }
        if (scheme.equals("https")) {
            return httpsHosts.contains(host);
        }
        return scheme.equals("http") && httpHosts.contains(host);
    }

    /** The lower-case scheme of an absolute address; null when it has none. */
    static String schemeOf(String url) {
        if (url == null) {
            return null;
        }
        int colon = url.indexOf(':');
        if (colon <= 0) {
            return null;
        }
        for (int i = 0; i < colon; i++) {
            char c = url.charAt(i);
            boolean ok = Character.isLetter(c) || (i > 0 && (Character.isDigit(c) || c == '+' || c == '-' || c == '.'));
            if (!ok || c > 0x7f) {
                return null;
            }
        }
        return url.substring(0, colon).toLowerCase(Locale.ROOT);
    }

    /**
     * The lower-case host of a hierarchical address ("scheme://[user@]host[:port]/..."),
     * an IPv6 host in its brackets; null when it has none.
     */
    static String hostOf(String url) {
        String scheme = schemeOf(url);
        if (scheme == null) {
            return null;
        }
        int start = scheme.length() + 1;
        if (!url.startsWith("//", start)) {
            return null;
        }
        start += 2;
        int end = start;
        while (end < url.length() && "/?#\\".indexOf(url.charAt(end)) < 0) {
            end++;
        }
        String authority = url.substring(start, end);
        int at = authority.lastIndexOf('@');
        String hostPort = at >= 0 ? authority.substring(at + 1) : authority;
        String host;
        if (hostPort.startsWith("[")) {
            int close = hostPort.indexOf(']');
            if (close < 0) {
                return null;
            }
            host = hostPort.substring(0, close + 1);
            String rest = hostPort.substring(close + 1);
            if (!rest.isEmpty() && !rest.matches(":[0-9]*")) {
                return null;
            }
        } else {
            int colon = hostPort.indexOf(':');
            host = colon >= 0 ? hostPort.substring(0, colon) : hostPort;
            if (colon >= 0 && !hostPort.substring(colon).matches(":[0-9]*")) {
                return null;
            }
        }
        return host.isEmpty() ? null : host.toLowerCase(Locale.ROOT);
    }
}

package com.korvel.app.plugins;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Plain-Java checks of {@link WebNavigationPolicy}, run with the JDK alone by
 * the unit suite (scripts/android_policies.test.ts). The cases file it is
 * given holds the hosts the app hands over and, for each address, the app's
 * own decision: the policy must agree with it on every one. A failed check throws.
 */
public final class WebNavigationPolicyTest {

    private static void check(boolean ok, String what) {
        if (!ok) {
            throw new AssertionError(what);
        }
    }

    private static List<String> hosts(String line, String label) {
        String[] parts = line.split("\t", -1);
        check(parts.length == 2 && parts[0].equals(label), "cases file: expected the " + label + " hosts, got " + line);
        return parts[1].isEmpty() ? new ArrayList<>() : Arrays.asList(parts[1].split(","));
    }

    public static void main(String[] args) throws IOException {
        check(args.length == 1, "usage: WebNavigationPolicyTest <cases file>");
        List<String> lines = Files.readAllLines(Paths.get(args[0]), StandardCharsets.UTF_8);
        WebNavigationPolicy policy = new WebNavigationPolicy(hosts(lines.get(0), "https"), hosts(lines.get(1), "http"));
        int cases = 0;
        for (String line : lines.subList(2, lines.size())) {
            if (line.isEmpty()) {
                continue;
            }
            String[] parts = line.split("\t", 2);
            boolean expected = parts[0].equals("1");
            check(policy.allows(parts[1]) == expected, parts[1] + ": " + (expected ? "refused, but the app shows it" : "allowed, but the app refuses it"));
            cases++;
        }
        check(cases > 0, "no cases");

        // The parts read from an address.
        check("https".equals(WebNavigationPolicy.schemeOf("HTTPS://a.test/")), "scheme is lower-cased");
        check(WebNavigationPolicy.schemeOf("://a.test") == null, "no scheme");
        check(WebNavigationPolicy.schemeOf("/relative") == null, "a relative address has no scheme");
        check("a.test".equals(WebNavigationPolicy.hostOf("https://user:pw@A.Test:8443/p?q=a|b#f")), "host without user, port and case");
        check("[::1]".equals(WebNavigationPolicy.hostOf("http://[::1]:8712/x")), "IPv6 host in brackets");
        check("evil.test".equals(WebNavigationPolicy.hostOf("https://own.test@evil.test/")), "the host follows the last @");
        check(WebNavigationPolicy.hostOf("https://own.test:x@/") == null, "an empty host is none");
        check(WebNavigationPolicy.hostOf("https://own.test:80x/") == null, "a port that is no number");
        check(WebNavigationPolicy.hostOf("mailto:a@own.test") == null, "no authority");
        check(!WebNavigationPolicy.none().allows("https://own.test/"), "the empty policy loads nothing");
        check(!policy.allows(WebNavigationPolicy.BLANK_PAGE), "the blank page is no host's");
        System.out.println("WebNavigationPolicyTest: ok (" + cases + " cases)");
    }
}

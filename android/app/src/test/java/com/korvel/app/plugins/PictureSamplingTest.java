package com.korvel.app.plugins;

/**
 * Plain-Java checks of {@link PictureSampling}, run with the JDK alone by the
 * unit suite (scripts/android_policies.test.ts); a failed check throws.
 */
public final class PictureSamplingTest {

    private static void check(boolean ok, String what) {
        if (!ok) {
            throw new AssertionError(what);
        }
    }

    private static void sample(int width, int height, int expected) {
        int got = PictureSampling.sampleSize(width, height, PictureSampling.MAX_SIDE_PX);
        check(got == expected, width + "x" + height + ": sample " + got + ", expected " + expected);
    }

    public static void main(String[] args) {
        // Small pictures are decoded whole; larger ones by the largest power of
        // two that keeps the longer side at least the icon's 256 pixels.
        sample(64, 64, 1);
        sample(256, 100, 1);
        sample(511, 511, 1);
        sample(512, 10, 2);
        sample(1080, 1920, 4);
        sample(4000, 3000, 8);
        sample(20000, 20000, 64);
        sample(20000, 1, 64);
        sample(1, Integer.MAX_VALUE, 1 << 22);

        // The 389 KB PNG of 20000 by 20000 pixels: about 1.5 GiB whole, 312 by 312 sampled.
        int big = PictureSampling.sampleSize(20000, 20000, PictureSampling.MAX_SIDE_PX);
        check(PictureSampling.refusal(20000, 20000, big) == null, "20000x20000 sampled is decoded");
        check(PictureSampling.sampledSide(20000, big) == 313, "20000 sampled by 64 is 313 pixels");
        check(PictureSampling.refusal(20000, 20000, 1) != null, "20000x20000 whole is refused");

        // Whatever the sample, a decode over the budget is refused, and so are
        // pictures with too many pixels to read, or no bounds at all.
        check(PictureSampling.refusal(2048, 2048, 1) == null, "2048x2048 whole fits the budget");
        check(PictureSampling.refusal(2049, 2048, 1) != null, "2049x2048 whole is over the budget");
        check(PictureSampling.refusal(1 << 15, 1 << 14, 1 << 7) == null, "512 megapixels sampled are read");
        check(PictureSampling.refusal((1 << 15) + 1, 1 << 14, 1 << 7) != null, "more than 512 megapixels are not read");
        check(PictureSampling.refusal(100000, 100000, PictureSampling.sampleSize(100000, 100000, 256)) != null, "100000x100000 is not read");
        check(PictureSampling.refusal(0, 100, 1) != null, "no width");
        check(PictureSampling.refusal(-1, -1, 1) != null, "no bounds (the decoder gives -1)");
        check(PictureSampling.refusal(Integer.MAX_VALUE, Integer.MAX_VALUE, 1 << 30) != null, "no overflow on huge bounds");
        System.out.println("PictureSamplingTest: ok");
    }
}

package com.korvel.app.plugins;

/**
 * How a notification picture is decoded: from its bounds alone, before any
 * pixel is read. The picture is decoded sampled down by a power of two, as far
 * as its longer side stays at least the large icon's size, so that a small
 * file that claims a huge picture (a PNG of 20000 by 20000 pixels is a few
 * hundred kilobytes) never needs more memory than an icon. A picture with too
 * many pixels to read at all, or one that would still decode to too many at
 * the sample it is given, is refused. Plain Java, so that a unit test runs it without Android.
 */
public final class PictureSampling {

    /** Large icons are drawn at 64 dp; anything bigger only costs memory. */
    public static final int MAX_SIDE_PX = 256;

    /**
     * A sampled decode still reads every row of the picture: more pixels than
     * this (about 23,000 by 23,000) would take seconds of work for an icon.
     */
    public static final long MAX_SOURCE_PIXELS = 1L << 29;

    /** The most pixels a sampled decode may give: 2048 by 2048, 16 MB at four bytes a pixel. */
    public static final long MAX_DECODED_PIXELS = 2048L * 2048L;

    private PictureSampling() {}

    /**
     * The power of two to sample a picture of the given bounds by: the largest
     * one that leaves its longer side at least {@code maxSide}; 1 for a picture
     * no bigger than that.
     */
    public static int sampleSize(int width, int height, int maxSide) {
        int side = Math.max(width, height);
        int sample = 1;
        while (sample <= Integer.MAX_VALUE / 2 && side / (sample * 2) >= maxSide) {
            sample *= 2;
        }
        return sample;
    }

    /** The decoded width or height of a side sampled by {@code sample} (the decoder rounds up). */
    static long sampledSide(int side, int sample) {
        return ((long) side + sample - 1) / sample;
    }

    /**
     * Why a picture of these bounds, sampled by {@code sample}, is not decoded;
     * null when it may be.
     */
    public static String refusal(int width, int height, int sample) {
        if (width <= 0 || height <= 0) {
            return "The picture cannot be decoded";
        }
        if ((long) width * height > MAX_SOURCE_PIXELS) {
            return "The picture has too many pixels: " + width + "x" + height;
        }
        if (sampledSide(width, sample) * sampledSide(height, sample) > MAX_DECODED_PIXELS) {
            return "The picture decodes to too many pixels: " + width + "x" + height + " sampled by " + sample;
        }
        return null;
    }
}

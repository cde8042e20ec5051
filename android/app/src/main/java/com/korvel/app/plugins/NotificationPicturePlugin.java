package com.korvel.app.plugins;

import android.app.Notification;
import android.app.NotificationManager;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.service.notification.StatusBarNotification;
import android.util.Base64;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Puts a picture, downloaded by the app, as the large icon of a notification
 * that the local-notification plugin has just shown (that plugin only takes
 * drawable resources). The notification is rebuilt from itself, so its texts,
 * channel and tap intent stay; it was shown "alert once", so the update makes
 * no second sound.
 */
@CapacitorPlugin(name = "KorvelNotificationPicture")
public class NotificationPicturePlugin extends Plugin {

    @PluginMethod
    public void setLargeIcon(PluginCall call) {
        Integer id = call.getInt("id");
        String data = call.getString("data");
        if (id == null || data == null) {
            call.reject("id and data are required");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException error) {
            call.reject("The picture is not Base64", error);
            return;
        }
        // The bounds first: the pixels are decoded only sampled down to about
        // the icon's size, and not at all when there are too many of them.
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        int sample = PictureSampling.sampleSize(bounds.outWidth, bounds.outHeight, PictureSampling.MAX_SIDE_PX);
        String refusal = PictureSampling.refusal(bounds.outWidth, bounds.outHeight, sample);
        if (refusal != null) {
            call.reject(refusal);
            return;
        }
        BitmapFactory.Options decode = new BitmapFactory.Options();
        decode.inSampleSize = sample;
        Bitmap picture;
        try {
            picture = BitmapFactory.decodeByteArray(bytes, 0, bytes.length, decode);
        } catch (OutOfMemoryError error) {
            call.reject("The picture does not fit in memory");
            return;
        }
        if (picture == null) {
            call.reject("The picture cannot be decoded");
            return;
        }
        picture = scaledDown(picture);
        NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
        for (StatusBarNotification shown : manager.getActiveNotifications()) {
            if (shown.getId() != id || shown.getTag() != null || !getContext().getPackageName().equals(shown.getPackageName())) {
                continue;
            }
            Notification.Builder builder = Notification.Builder.recoverBuilder(getContext(), shown.getNotification());
            builder.setLargeIcon(picture);
            manager.notify(id, builder.build());
            call.resolve();
            return;
        }
        call.reject("No notification with this id is shown");
    }

    private static Bitmap scaledDown(Bitmap picture) {
        int width = picture.getWidth();
        int height = picture.getHeight();
        int side = Math.max(width, height);
        if (side <= PictureSampling.MAX_SIDE_PX) {
            return picture;
        }
        float scale = (float) PictureSampling.MAX_SIDE_PX / side;
        int w = Math.max(1, Math.round(width * scale));
        int h = Math.max(1, Math.round(height * scale));
        return Bitmap.createScaledBitmap(picture, w, h, true);
    }
}

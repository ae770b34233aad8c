package newskavrik.webview;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.util.Log;
import android.webkit.DownloadListener;

/**
 * Downloads of the live edition go to the phone's browser (DownloadRule says which): the app
 * writes no file and sends no cookie of the site's along.
 */
public final class BrowserDownloads implements DownloadListener {
    private static final String TAG = "BrowserDownloads";

    private final Context context;

    public BrowserDownloads(Context context) {
        this.context = context;
    }

    @Override
    public void onDownloadStart(
            String url, String userAgent, String contentDisposition, String mimetype, long contentLength) {
        if (!DownloadRule.handsToBrowser(url)) return;
        final Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url))
                .addCategory(Intent.CATEGORY_BROWSABLE)
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            Log.w(TAG, "No app to hand a download to", e);
        }
    }
}

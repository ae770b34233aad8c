package newskavrik.webview;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.util.Log;
import android.webkit.MimeTypeMap;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.BaseActivityEventListener;
import com.facebook.react.bridge.ReactContext;

/**
 * The pickers a file input of the page opens, in place of the library's chooser (whose camera
 * capture writes into the app's files and shares them through its file provider). The document
 * picker, and for pictures and videos the photo picker (Android 13 on): each hands the page a
 * content address it grants for the request, so the app writes no file and shares none of its
 * own. No camera: a capture input gets the pickers too. Every request is answered
 * (PendingFileChoice): with the files chosen, with no value on cancel, when no picker can be
 * shown, and for one still open when a second replaces it. Main thread.
 */
public final class PageFileChooser {
    private static final String TAG = "PageFileChooser";
    /** The pickers' request code ("NK"); the library's own chooser, now unused, has 1. */
    static final int REQUEST = 0x4E4B;

    /** The page's one open file request: the phone shows one picker at a time. */
    private static final PendingFileChoice<Uri[]> choice = new PendingFileChoice<>();

    private static final BaseActivityEventListener results = new BaseActivityEventListener() {
        @Override
        public void onActivityResult(Activity activity, int requestCode, int resultCode, @Nullable Intent data) {
            if (requestCode != REQUEST) return;
            choice.answer(resultCode == Activity.RESULT_OK ? chosenFiles(data) : null);
        }
    };

    private PageFileChooser() {}

    /** onShowFileChooser: shows the pickers for the page's request; true, as it is answered. */
    public static boolean choose(
            ReactContext context, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        choice.open(callback::onReceiveValue);
        final Activity activity = context.getCurrentActivity();
        if (activity == null) {
            choice.answer(null);
            return true;
        }
        final boolean multiple = params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE;
        final String[] types = FileChooserTypes.documentTypes(
                params.getAcceptTypes(), extension -> MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension));
        final Intent documents = new Intent(Intent.ACTION_GET_CONTENT)
                .addCategory(Intent.CATEGORY_OPENABLE)
                .setType(FileChooserTypes.ANY)
                .putExtra(Intent.EXTRA_MIME_TYPES, types)
                .putExtra(Intent.EXTRA_ALLOW_MULTIPLE, multiple);
        final Intent chooser = Intent.createChooser(documents, null);
        final String photoType = FileChooserTypes.photoPickerType(types);
        if (photoType != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            final Intent photos = new Intent(MediaStore.ACTION_PICK_IMAGES);
            if (!photoType.isEmpty()) photos.setType(photoType);
            if (multiple) photos.putExtra(MediaStore.EXTRA_PICK_IMAGES_MAX, MediaStore.getPickImagesMaxLimit());
            chooser.putExtra(Intent.EXTRA_INITIAL_INTENTS, new Parcelable[] {photos});
        }
        // Once per context: adding the same listener again changes nothing.
        context.addActivityEventListener(results);
        try {
            activity.startActivityForResult(chooser, REQUEST);
        } catch (ActivityNotFoundException | SecurityException e) {
            Log.w(TAG, "No picker could be shown for a file input", e);
            choice.answer(null);
        }
        return true;
    }

    /** The files a picker hands back: several as clip data, one as the data address. */
    @Nullable
    private static Uri[] chosenFiles(@Nullable Intent data) {
        if (data == null) return null;
        if (data.getClipData() != null) {
            final Uri[] files = new Uri[data.getClipData().getItemCount()];
            for (int i = 0; i < files.length; i++) files[i] = data.getClipData().getItemAt(i).getUri();
            return files;
        }
        return data.getData() == null ? null : new Uri[] {data.getData()};
    }
}

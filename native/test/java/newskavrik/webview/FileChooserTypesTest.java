package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.HashMap;
import java.util.Map;
import java.util.function.Function;

import org.junit.jupiter.api.Test;

/** What the document and photo pickers are asked for, from a file input's accept list. */
class FileChooserTypesTest {
    private static final Map<String, String> KNOWN = new HashMap<>();

    static {
        KNOWN.put("pdf", "application/pdf");
        KNOWN.put("jpg", "image/jpeg");
        KNOWN.put("mp4", "video/mp4");
    }

    private static final Function<String, String> EXTENSIONS = KNOWN::get;

    private static String[] types(String... accept) {
        return FileChooserTypes.documentTypes(accept, EXTENSIONS);
    }

    private static String[] list(String... types) {
        return types;
    }

    @Test
    void documentTypesFromTheAcceptList() {
        final Object[][] cases = {
            // No accept attribute: the web view hands over one empty entry, or none.
            {list(""), list("*/*")},
            {list(), list("*/*")},
            {null, list("*/*")},
            {list("image/*"), list("image/*")},
            // Some web view versions hand the attribute over as one entry.
            {list("image/*, .pdf"), list("image/*", "application/pdf")},
            {list("IMAGE/PNG", ".JPG"), list("image/png", "image/jpeg")},
            // An extension Android does not know can only be picked among all files.
            {list(".xyz"), list("*/*")},
            {list("image/*", ".xyz"), list("*/*")},
            // Duplicates once; entries that name no type are dropped.
            {list("image/*", "image/*", "bogus", "."), list("image/*")},
        };
        for (Object[] c : cases) {
            assertArrayEquals((String[]) c[1], types((String[]) c[0]), String.valueOf(c[0] == null ? null : String.join("|", (String[]) c[0])));
        }
    }

    @Test
    void thePhotoPickerOnlyForPicturesAndVideos() {
        final Object[][] cases = {
            {list("*/*"), ""},
            {list("image/*"), "image/*"},
            {list("image/png", "image/jpeg"), "image/*"},
            {list("video/mp4"), "video/*"},
            {list("image/*", "video/*"), ""},
            // A picture or a PDF: both pickers.
            {list("image/*", "application/pdf"), "image/*"},
            // Documents only: no photo picker.
            {list("application/pdf"), null},
            {list("text/plain", "application/msword"), null},
        };
        for (Object[] c : cases) {
            assertEquals(c[1], FileChooserTypes.photoPickerType((String[]) c[0]), String.join("|", (String[]) c[0]));
        }
    }
}

package newskavrik.webview;

import java.util.LinkedHashSet;
import java.util.Locale;
import java.util.Set;
import java.util.function.Function;

/**
 * What the pickers are asked for, from a file input's accept types. The chooser offers the
 * document picker and, for inputs that take pictures or videos, the photo picker; never the
 * camera, which would need a file of the app's own to write into.
 */
public final class FileChooserTypes {
    public static final String ANY = "*/*";

    private FileChooserTypes() {}

    /**
     * The MIME types for the document picker. The web view hands over the input's accept list,
     * on some versions as one comma-separated entry: each entry is split, a file extension
     * (".pdf") becomes its MIME type through {@code typeOfExtension}, and an extension it does not
     * know, like no accept list at all, lets any file through.
     */
    public static String[] documentTypes(String[] acceptTypes, Function<String, String> typeOfExtension) {
        final Set<String> types = new LinkedHashSet<>();
        if (acceptTypes != null) {
            for (String entry : acceptTypes) {
                if (entry == null) continue;
                for (String part : entry.split(",")) {
                    final String type = part.trim().toLowerCase(Locale.ROOT);
                    if (type.isEmpty() || type.equals(".")) continue;
                    if (type.startsWith(".")) {
                        final String known = typeOfExtension.apply(type.substring(1));
                        types.add(known == null ? ANY : known);
                    } else if (type.indexOf('/') > 0) {
                        types.add(type);
                    }
                }
            }
        }
        if (types.isEmpty() || types.contains(ANY)) return new String[] {ANY};
        return types.toArray(new String[0]);
    }

    /**
     * The photo picker's type for these document types: "image/*" or "video/*" when the input
     * takes only one kind, "" for both, none when it takes neither (a PDF, say), and then the
     * photo picker is not offered.
     */
    public static String photoPickerType(String[] documentTypes) {
        boolean images = false;
        boolean videos = false;
        for (String type : documentTypes) {
            if (type.equals(ANY)) return "";
            if (type.startsWith("image/")) images = true;
            if (type.startsWith("video/")) videos = true;
        }
        if (images && videos) return "";
        if (images) return "image/*";
        if (videos) return "video/*";
        return null;
    }
}

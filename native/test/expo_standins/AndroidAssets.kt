package android.content.res

import java.io.IOException
import java.io.InputStream

open class AssetManager {
  @Throws(IOException::class)
  open fun open(fileName: String): InputStream = throw IOException("no assets here: $fileName")
}

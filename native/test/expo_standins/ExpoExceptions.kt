package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)

/** As expo's: a coded exception stays itself, any other is wrapped, named by its toString(). */
fun Throwable?.toCodedException(): CodedException =
  when (this) {
    null -> CodedException("Unknown error")
    is CodedException -> this
    else -> CodedException(toString(), this)
  }

package com.quillory.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL

// WeChat refuses a thumbnail over 32 KB: the cover is scaled down and compressed until it fits.
internal object Thumbnail {
  private const val MAX_BYTES = 32 * 1024
  private const val MAX_SIDE = 150

  fun load(address: String): ByteArray? = try {
    val url = URL(address)
    if (url.protocol != "https" && url.protocol != "http") null
    else {
      val connection = url.openConnection() as HttpURLConnection
      connection.connectTimeout = 10_000
      connection.readTimeout = 10_000
      try {
        connection.inputStream.use { BitmapFactory.decodeStream(it) }?.let { fit(it) }
      } finally {
        connection.disconnect()
      }
    }
  } catch (e: Exception) {
    null
  }

  private fun fit(source: Bitmap): ByteArray? {
    val scale = minOf(1f, MAX_SIDE.toFloat() / maxOf(source.width, source.height))
    val bitmap = Bitmap.createScaledBitmap(source, maxOf(1, (source.width * scale).toInt()), maxOf(1, (source.height * scale).toInt()), true)
    var quality = 90
    while (quality >= 10) {
      val out = ByteArrayOutputStream()
      bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= MAX_BYTES) return out.toByteArray()
      quality -= 20
    }
    return null
  }
}

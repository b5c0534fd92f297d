package expo.modules.bluetoothprinter

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.Cache
import okhttp3.OkHttpClient
import java.io.File
import java.util.concurrent.TimeUnit

// The HTTP client behind every OkHttp user in the app: JavaScript's fetch (expo's and React
// Native's), expo-image and Fresco. React Native's own has no time limits at all; this one gives up
// on a dead server. Each operation's own, shorter or longer, limit is enforced in JavaScript on top.
// Redirects are left to each caller: the app's fetch refuses them per request (a PIN or an OTP must
// never be resent to whatever address a 307 names), while a banner whose address redirects loads.
class ServerHttpClientFactory(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    // Built on React Native's builder: its networking module and expo's fetch need that builder's
    // cookie jar container, one per client.
    OkHttpClientProvider.createClientBuilder()
      .cache(sharedCache(context.applicationContext))
      .connectTimeout(CONNECT_TIMEOUT_S, TimeUnit.SECONDS)
      .readTimeout(READ_TIMEOUT_S, TimeUnit.SECONDS)
      .build()

  companion object {
    const val CONNECT_TIMEOUT_S = 15L
    const val READ_TIMEOUT_S = 60L
    private const val CACHE_BYTES = 10L * 1024 * 1024

    // OkHttp allows one Cache per directory in a process; every client built here shares this one.
    @Volatile
    private var cache: Cache? = null

    private fun sharedCache(context: Context): Cache =
      cache ?: synchronized(this) {
        cache ?: Cache(File(context.cacheDir, "http-cache"), CACHE_BYTES).also { cache = it }
      }
  }
}

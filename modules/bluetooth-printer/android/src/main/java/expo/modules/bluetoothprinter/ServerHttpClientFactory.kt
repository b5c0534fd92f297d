package expo.modules.bluetoothprinter

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient
import java.util.concurrent.TimeUnit

// The HTTP client behind JavaScript's fetch on Android. React Native's own has no time limits at
// all and follows redirects to any host, request body included: a PIN or an OTP could be resent
// to whatever address a 307 names, and that host's "success" reported as ours. This one refuses
// redirects (JavaScript sees the 3xx and treats it as a failure) and gives up on a dead server.
// Each operation's own, shorter or longer, limit is enforced in JavaScript on top of this.
class ServerHttpClientFactory(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    // Built on React Native's builder: its networking module needs that builder's cookie jar.
    OkHttpClientProvider.createClientBuilder(context.applicationContext)
      .followRedirects(false)
      .followSslRedirects(false)
      .connectTimeout(CONNECT_TIMEOUT_S, TimeUnit.SECONDS)
      .readTimeout(READ_TIMEOUT_S, TimeUnit.SECONDS)
      .build()

  companion object {
    const val CONNECT_TIMEOUT_S = 15L
    const val READ_TIMEOUT_S = 60L
  }
}

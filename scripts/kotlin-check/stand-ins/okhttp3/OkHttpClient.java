package okhttp3;

import java.util.concurrent.TimeUnit;

public class OkHttpClient {
  public CookieJar getCookieJar() { return null; }
  public Builder newBuilder() { return null; }

  public static final class Builder {
    public Builder connectTimeout(long timeout, TimeUnit unit) { return this; }
    public Builder readTimeout(long timeout, TimeUnit unit) { return this; }
    public Builder writeTimeout(long timeout, TimeUnit unit) { return this; }
    public Builder followRedirects(boolean followRedirects) { return this; }
    public Builder followSslRedirects(boolean followProtocolRedirects) { return this; }
    public Builder cookieJar(CookieJar cookieJar) { return this; }
    public Builder cache(Cache cache) { return this; }
    public OkHttpClient build() { return null; }
  }
}

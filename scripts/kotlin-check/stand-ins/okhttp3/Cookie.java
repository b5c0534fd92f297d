package okhttp3;

public final class Cookie {
  public String name() { return null; }
  public String value() { return null; }
}

package com.brackenfold.ottervale;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
